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
  for (const [name, fn] of Object.entries(calls)) expect(fn).toHaveBeenCalledTimes(name === which ? 1 : 0);
});
