/*
 * Drives useModal through a small page whose dialog opens and closes by rerendering. Opening moves
 * the focus synchronously, in a layout effect, so those checks follow at once. Closing hands the
 * focus back in a microtask, so the tests of that step wait for settle before they look.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { useRef } from 'preact/hooks';
import { describe, expect, it, vi } from 'vitest';
import { useModal } from './useModal';

/**
 * The disabled button stands between the two live ones to show that the hook's list of controls
 * passes over it. The hook's props are spread on the same element that the ref names, as its key
 * handler and tab index need.
 */
function Dialog({ onEscape, focusSecond = false }: { onEscape: () => void; focusSecond?: boolean }) {
  const dialog = useRef<HTMLDivElement>(null);
  const second = useRef<HTMLButtonElement>(null);
  const modal = useModal(dialog, { onEscape, initialFocus: focusSecond ? second : undefined });
  return (
    <div ref={dialog} role="dialog" aria-label="question" {...modal}>
      <button type="button">first</button>
      <button type="button" disabled>
        off
      </button>
      <button ref={second} type="button">
        second
      </button>
    </div>
  );
}

/** A page with a control before the dialog's place and one after it; `opener` is there only while the dialog is closed. */
function Page({
  open,
  focusSecond,
  keepOpener = true,
  onEscape = () => undefined,
}: {
  open: boolean;
  focusSecond?: boolean;
  keepOpener?: boolean;
  onEscape?: () => void;
}) {
  return (
    <div>
      <button type="button">behind</button>
      <div>
        {open ? <Dialog onEscape={onEscape} focusSecond={focusSecond} /> : null}
        {!open || keepOpener ? <button type="button">opener</button> : null}
      </div>
    </div>
  );
}

const focused = () => document.activeElement?.textContent;
/**
 * Awaiting an empty async act lets the microtask queued by the hook's clean-up run.
 */
const settle = () => act(async () => undefined);

describe('useModal', () => {
  it('moves the focus in as it opens: to its first control, or to the one it names', () => {
    const view = render(<Page open={false} />);
    view.rerender(<Page open />);
    expect(focused()).toBe('first');
    view.rerender(<Page open={false} />);
    // Reopening mounts a new Dialog, so the effect runs again and reads the new initialFocus.
    // Nothing is awaited in between, so the focus return queued by the close cannot interfere.
    view.rerender(<Page open focusSecond />);
    expect(focused()).toBe('second');
  });

  it('keeps Tab inside: past the last control to the first, back from the first or its background to the last', () => {
    render(<Page open />);
    const dialog = screen.getByRole('dialog');
    screen.getByText('second').focus();
    // A dispatched Tab does not move the focus by itself here, so a change of focus comes from the
    // hook's handler.
    fireEvent.keyDown(dialog, { key: 'Tab' });
    expect(focused()).toBe('first');
    fireEvent.keyDown(dialog, { key: 'Tab', shiftKey: true });
    expect(focused()).toBe('second');
    // Works on a plain div because the hook gives it tab index -1. With the dialog itself focused,
    // Shift+Tab counts as coming from outside and goes to the last control.
    dialog.focus();
    fireEvent.keyDown(dialog, { key: 'Tab', shiftKey: true });
    expect(focused()).toBe('second');
    // between the two ends the browser's own order holds
    screen.getByText('first').focus();
    // fireEvent returns false when a handler has called preventDefault; true means the hook left
    // this Tab to the browser.
    expect(fireEvent.keyDown(dialog, { key: 'Tab' })).toBe(true);
  });

  it('answers Escape with its way out, and the page behind does not see the key', () => {
    const onEscape = vi.fn();
    const behind = vi.fn();
    document.addEventListener('keydown', behind);
    render(<Page open onEscape={onEscape} />);
    // Sent from a button inside, so the key bubbles to the dialog, where stopPropagation ends it
    // before the listener on the document.
    fireEvent.keyDown(screen.getByText('first'), { key: 'Escape' });
    document.removeEventListener('keydown', behind);
    expect(onEscape).toHaveBeenCalledTimes(1);
    expect(behind).not.toHaveBeenCalled();
  });

  it('gives the focus back as it closes, to the control that had it', async () => {
    const view = render(<Page open={false} />);
    screen.getByText('opener').focus();
    view.rerender(<Page open />);
    view.rerender(<Page open={false} />);
    await settle();
    expect(focused()).toBe('opener');
  });

  it('when that control has gone, to the first control where the dialog stood', async () => {
    const view = render(<Page open={false} />);
    screen.getByText('opener').focus();
    // The opener leaves the page while the dialog is open, and closing draws a new button in its
    // place. The hook must then search the dialog's parent; the "behind" button comes earlier in
    // the page but lies outside that parent.
    view.rerender(<Page open keepOpener={false} />);
    view.rerender(<Page open={false} />);
    await settle();
    expect(focused()).toBe('opener');
    expect(screen.getAllByText('opener')).toHaveLength(1);
  });

  it('leaves the focus alone when the user has put it elsewhere meanwhile', async () => {
    const view = render(<Page open={false} />);
    screen.getByText('opener').focus();
    view.rerender(<Page open />);
    // On closing, the hook finds a connected control other than the body focused, and returns
    // without touching it.
    screen.getByText('behind').focus();
    view.rerender(<Page open={false} />);
    await settle();
    expect(focused()).toBe('behind');
  });
});
