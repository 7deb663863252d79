import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';
import styles from './Accordion.module.css';

export interface AccordionProps<Id extends string> {
  id: Id;
  title: string;
  /** The id of the open fold, or null when all are closed. */
  open: Id | null;
  /** Called with the fold to open, or null to close the open one. */
  setOpen: (id: Id | null) => void;
  children?: ComponentChildren;
}

/** A fold among others: pressing its header opens it and so closes the one that was open. */
export function Accordion<Id extends string>({ id, title, open, setOpen, children }: AccordionProps<Id>) {
  const isOpen = open === id;
  const contentId = useId();
  return (
    <section class={styles.fold}>
      <button
        type="button"
        class={styles.header}
        aria-expanded={isOpen}
        aria-controls={isOpen ? contentId : undefined}
        onClick={() => setOpen(isOpen ? null : id)}
      >
        <span>{title}</span>
        <span aria-hidden="true">{isOpen ? '▲' : '▼'}</span>
      </button>
      {isOpen && (
        <div id={contentId} class={styles.content}>
          {children}
        </div>
      )}
    </section>
  );
}
