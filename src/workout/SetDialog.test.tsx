/*
 * Exercises `SetDialog` through the DOM: prefilled fields, focus, keyboard handling, outline
 * colour and the texts handed to its callbacks. Most cases start from `mount`, while the
 * focus-timing case renders with Preact directly.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { render as renderNow } from 'preact';
import { describe, expect, it, vi } from 'vitest';
import type { ExerciseSpec } from '../programs';
import { SetDialog } from './SetDialog';
import type { PrefillBaseline } from './setPrefill';

/**
 * The load `16kg` is the source of the `16` expected in the weight field when there is no average
 * weight.
 */
const swing: ExerciseSpec = { name: 'KB Swing', sets: 3, reps: '×5/side', load: '16kg', rest: 60, cue: 'Hinge.' };

/**
 * Each call makes fresh spies, so call counts start at zero in every test.
 */
function mount(avg: PrefillBaseline | null = null) {
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  render(<SetDialog exercise={swing} avg={avg} accent="#3b82f6" onConfirm={onConfirm} onCancel={onCancel} />);
  const reps = screen.getByPlaceholderText<HTMLInputElement>('reps');
  const weight = screen.getByPlaceholderText<HTMLInputElement>('kg');
  return { onConfirm, onCancel, reps, weight };
}

describe('SetDialog', () => {
  it('opens prefilled, with the reps field focused', () => {
    const { reps, weight } = mount({ avgReps: 11, avgWeight: null });
    // The average of 11 wins over the 5 in the exercise's reps, while the null average weight
    // falls back to the load.
    expect([reps.value, weight.value]).toEqual(['11', '16']);
    expect(document.activeElement).toBe(reps);
    expect(reps.inputMode).toBe('numeric');
    expect(weight.inputMode).toBe('decimal');
  });

  it('takes the focus as it is put on screen, within the tap that opened it', () => {
    // The host has to be in the document, because a detached element cannot take the focus.
    const host = document.body.appendChild(document.createElement('div'));
    // no act(): nothing that waits for the next frame has run
    renderNow(<SetDialog exercise={swing} avg={null} accent="#3b82f6" onConfirm={vi.fn()} onCancel={vi.fn()} />, host);
    expect(document.activeElement).toBe(host.querySelector('input[placeholder="reps"]'));
    // Unmounted by hand, since the testing library only cleans up what its own `render` mounted.
    renderNow(null, host);
    host.remove();
  });

  it('is a modal: Escape cancels, and Tab goes round its four controls', () => {
    const { reps, onCancel, onConfirm } = mount();
    const dialog = screen.getByRole('dialog', { name: 'LOG SET · KB Swing' });
    screen.getByText('×').focus();
    // A simulated key press does not move the focus by itself, so the wrap from the last control
    // to the first, and back with Shift, comes from the dialog's handler.
    fireEvent.keyDown(dialog, { key: 'Tab' });
    expect(document.activeElement).toBe(reps);
    fireEvent.keyDown(reps, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(screen.getByText('×'));
    fireEvent.keyDown(reps, { key: 'Escape' });
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('outlines the reps field in the accent at 40%', () => {
    const { reps, weight } = mount();
    // The hex pairs 3b, 82 and f6 are 59, 130 and 246.
    expect(reps.style.borderColor).toBe('rgba(59, 130, 246, 0.4)');
    expect(weight.style.borderColor).toBe('');
  });

  it('confirms the texts as they stand, empty ones included', () => {
    const { reps, weight, onConfirm } = mount();
    fireEvent.input(reps, { target: { value: '' } });
    fireEvent.input(weight, { target: { value: '' } });
    fireEvent.click(screen.getByText('CONFIRM ✓'));
    // Cleared fields arrive as empty strings, not as 0 or as the earlier prefill.
    expect(onConfirm).toHaveBeenCalledWith('', '');
  });

  it('confirms typed values and cancels with ×', () => {
    const { reps, weight, onConfirm, onCancel } = mount();
    fireEvent.input(reps, { target: { value: '7' } });
    fireEvent.input(weight, { target: { value: '20.5' } });
    fireEvent.click(screen.getByText('CONFIRM ✓'));
    expect(onConfirm).toHaveBeenCalledWith('7', '20.5');
    fireEvent.click(screen.getByText('×'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
