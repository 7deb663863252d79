// The history screen's state, the events that change it and the effects they ask for.
import type { Transition } from '../common';
import { entriesText } from '../account';

export const IMPORT_MESSAGE_MS = 3500;

export interface HistoryState {
  /** Position in the list of the unfolded workout. */
  open: number | null;
  message: { text: string; id: number } | null;
  /** Messages shown so far, so that a timer clears only its own. */
  shown: number;
}

export type HistoryEvent =
  | { type: 'toggle'; index: number }
  | { type: 'import' }
  | { type: 'imported'; added: number; inFile: number; items?: number }
  | { type: 'messageOver'; id: number }
  | { type: 'export' }
  | { type: 'exportFailed'; reason: string };

export type HistoryEffect =
  | { type: 'importBackup' }
  | { type: 'exportBackup' }
  | { type: 'importDone' }
  | { type: 'alert'; text: string }
  | { type: 'startTimer'; id: number; ms: number };

type HistoryStep = Transition<HistoryState, HistoryEffect>;

export const initialHistoryState = (): HistoryState => ({ open: null, message: null, shown: 0 });

/** What an import added: its new workouts, and the records, entries and ticks it added or made newer. */
export const importMessage = (added: number, inFile: number, items = 0) =>
  `✓ Imported ${added} new sessions (${inFile} in file)${items > 0 ? ` and ${entriesText(items)}` : ''}`;

export function reduceHistory(state: HistoryState, event: HistoryEvent): HistoryStep {
  switch (event.type) {
    case 'toggle':
      // One card unfolded at a time; tapping the unfolded one folds it.
      return { state: { ...state, open: state.open === event.index ? null : event.index }, effects: [] };
    case 'import':
      return { state, effects: [{ type: 'importBackup' }] };
    case 'imported': {
      const id = state.shown + 1;
      return {
        state: { ...state, shown: id, message: { text: importMessage(event.added, event.inFile, event.items), id } },
        effects: [{ type: 'importDone' }, { type: 'startTimer', id, ms: IMPORT_MESSAGE_MS }],
      };
    }
    case 'messageOver':
      // Each message lasts its own 3500 ms from the import's report.
      return { state: state.message?.id === event.id ? { ...state, message: null } : state, effects: [] };
    case 'export':
      return { state, effects: [{ type: 'exportBackup' }] };
    case 'exportFailed':
      return { state, effects: [{ type: 'alert', text: `Export failed: ${event.reason}` }] };
  }
}
