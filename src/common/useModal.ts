import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

const FOCUSABLE = [
  'button:not([disabled])',
  'a[href]',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** The controls inside `root` that Tab reaches, in order. */
export function focusables(root: ParentNode | null): HTMLElement[] {
  return root ? [...root.querySelectorAll<HTMLElement>(FOCUSABLE)] : [];
}

export interface ModalOptions {
  /** Escape: the dialog's way out that changes nothing */
  onEscape: () => void;
  /** the control focused as the dialog opens; its first control when not given */
  initialFocus?: RefObject<HTMLElement>;
}

export interface ModalProps {
  tabIndex: -1;
  onKeyDown: (event: KeyboardEvent) => void;
}

/**
 * Makes the element of `ref` a modal dialog for the keyboard: focus moves into it as it opens,
 * Tab and Shift+Tab go round its controls, Escape calls `onEscape`, and as it closes the focus goes
 * back where it was (or, when that control has gone, to the first control where the dialog
 * stood). The returned props belong on the dialog's element; its tab index lets a tap on its
 * background keep the focus inside.
 */
export function useModal(ref: RefObject<HTMLElement>, options: ModalOptions): ModalProps {
  const latest = useRef(options);
  latest.current = options;

  // A layout effect, so that the focus moves within the tap that opened the dialog: a phone web
  // view raises its keypad only for a focus that a user's gesture brings about.
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    const doc = dialog.ownerDocument;
    const before = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    const place = dialog.parentElement;
    const first = latest.current.initialFocus?.current ?? focusables(dialog)[0] ?? dialog;
    first.focus();
    return () => {
      // After the redraw that removes the dialog, once whatever replaces it is on screen.
      queueMicrotask(() => {
        const now = doc.activeElement;
        if (now && now !== doc.body && now.isConnected) return; // the user has moved on
        const back =
          before?.isConnected && before !== doc.body ? before : focusables(place?.isConnected ? place : null)[0];
        back?.focus();
      });
    };
  }, [ref]);

  const onKeyDown = useRef((event: KeyboardEvent) => {
    const dialog = ref.current;
    if (!dialog) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      latest.current.onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const controls = focusables(dialog);
    const active = dialog.ownerDocument.activeElement;
    const first = controls[0];
    const last = controls[controls.length - 1];
    const outside = !active || !dialog.contains(active) || active === dialog;
    if (!first || !last) {
      event.preventDefault();
      dialog.focus();
    } else if (event.shiftKey && (active === first || outside)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  }).current;

  return { tabIndex: -1, onKeyDown };
}
