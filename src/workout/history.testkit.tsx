// Rendering the history screen with its actions as mocks, for its tests.
import { render } from '@testing-library/preact';
import { vi } from 'vitest';
import type { HistoryRecord } from './historyCards';
import { HistoryScreen } from './HistoryScreen';

export function renderHistory(sessions: readonly HistoryRecord[] = []) {
  const actions = { onNavigate: vi.fn(), onImportDone: vi.fn(), onWorkoutsChanged: vi.fn() };
  const view = render(<HistoryScreen sessions={sessions} {...actions} />);
  const again = (next: readonly HistoryRecord[]) => view.rerender(<HistoryScreen sessions={next} {...actions} />);
  return { ...view, ...actions, again };
}

/** The drawn cards of the list, in order (not the stand-ins for those left undrawn). */
export const cards = (root: ParentNode = document) => [
  ...root.querySelectorAll('ul[aria-label="SESSIONS"] > li:not([data-spacer])'),
];
