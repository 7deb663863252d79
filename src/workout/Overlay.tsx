import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import { useModal, type ModalOptions } from '../common';
import styles from './PauseDialog.module.css';

export interface OverlayProps extends ModalOptions {
  role: 'dialog' | 'alertdialog';
  /** ids of the heading and the text inside */
  labelledBy: string;
  describedBy: string;
  children: ComponentChildren;
}

/** A modal box over the whole runner: the focus stays inside, Escape takes its way out. */
export function Overlay({ role, labelledBy, describedBy, children, ...options }: OverlayProps) {
  const dialog = useRef<HTMLDivElement>(null);
  const modal = useModal(dialog, options);
  return (
    <div
      ref={dialog}
      class={styles.overlay}
      role={role}
      aria-modal="true"
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      {...modal}
    >
      <div class={styles.box}>{children}</div>
    </div>
  );
}
