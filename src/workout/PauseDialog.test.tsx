/*
 * Renders the pause dialog alone with three spies, and checks that each button reaches its own
 * callback and that the first focus and Escape both lead back to training.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { expect, it, vi } from 'vitest';
import { PauseDialog } from './PauseDialog';

it.each([
  ['💾 SAVE & EXIT', 'onSave'],
  ['🗑 ABANDON SESSION', 'onAbandon'],
  ['← CONTINUE TRAINING', 'onContinue'],
] as const)('%s calls %s and nothing else', (label, which) => {
  const calls = { onSave: vi.fn(), onAbandon: vi.fn(), onContinue: vi.fn() };
  render(<PauseDialog {...calls} />);
  expect(screen.getByText('PAUSE SESSION?')).toBeTruthy();
  fireEvent.click(screen.getByText(label));
  // The other two spies must stay at zero calls, which catches a button wired to more than one
  // callback.
  for (const [name, fn] of Object.entries(calls)) expect(fn).toHaveBeenCalledTimes(name === which ? 1 : 0);
});

it('is a modal: it takes the focus on the way back to the workout, and Escape is that way', () => {
  const calls = { onSave: vi.fn(), onAbandon: vi.fn(), onContinue: vi.fn() };
  render(<PauseDialog {...calls} />);
  const dialog = screen.getByRole('dialog', { name: 'PAUSE SESSION?' });
  expect(dialog.getAttribute('aria-modal')).toBe('true');
  expect(document.activeElement?.textContent).toBe('← CONTINUE TRAINING');
  // Sent to whatever holds the focus, so this step relies on the initial focus asserted just
  // above.
  fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
  expect(calls.onContinue).toHaveBeenCalledTimes(1);
  expect(calls.onSave).not.toHaveBeenCalled();
});
