// The history screen's state, the events that change it and the effects they ask for.
import type { Transition } from '../common';
import { entriesText } from '../account';
import type { CsvPlan } from './csvImport';
import { csvRefusedText, csvStoredMessage } from './csvTexts';

export const IMPORT_MESSAGE_MS = 3500;
export const DELETE_QUESTION = 'Delete this session for good? It is removed from every synced phone.';
export const DELETED_MESSAGE = '✓ Session deleted';
export const EDITED_MESSAGE = '✓ Session saved';
export const DELETE_FAILED = 'Delete failed: the phone’s storage kept the session.';

export interface HistoryState {
  /** Position in the list of the unfolded workout. */
  open: number | null;
  /** Position in the list of the workout open for correction. */
  editing: number | null;
  /** what a picked CSV would add, shown before anything is stored */
  csv: CsvPlan | null;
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
  | { type: 'exportFailed'; reason: string }
  | { type: 'edit'; index: number }
  | { type: 'closeEdit' }
  /** the correction is stored */
  | { type: 'edited' }
  | { type: 'delete'; id: string | number }
  | { type: 'deleteConfirmed'; id: string | number }
  | { type: 'deleted'; ok: boolean }
  | { type: 'exportCsv' }
  | { type: 'importCsv' }
  | { type: 'csvRead'; plan: CsvPlan }
  | { type: 'csvCancel' }
  | { type: 'csvConfirm' }
  | { type: 'csvStored'; plan: CsvPlan; added: number; refused: number };

export type HistoryEffect =
  | { type: 'importBackup' }
  | { type: 'exportBackup' }
  | { type: 'importDone' }
  | { type: 'confirm'; question: string; yes: HistoryEvent }
  | { type: 'deleteWorkout'; id: string | number }
  | { type: 'exportCsv' }
  | { type: 'pickCsv' }
  | { type: 'storeCsv'; plan: CsvPlan }
  /** the stored workouts changed here: the lists, home's figures and the sync follow */
  | { type: 'workoutsChanged' }
  | { type: 'alert'; text: string }
  | { type: 'startTimer'; id: number; ms: number };

type HistoryStep = Transition<HistoryState, HistoryEffect>;

export const initialHistoryState = (): HistoryState => ({
  open: null,
  editing: null,
  csv: null,
  message: null,
  shown: 0,
});

/** What an import added: its new workouts, and the records, entries and ticks it added or made newer. */
export const importMessage = (added: number, inFile: number, items = 0) =>
  `✓ Imported ${added} new sessions (${inFile} in file)${items > 0 ? ` and ${entriesText(items)}` : ''}`;

/** A message at the top for its 3500 ms, and what comes with it. */
function withMessage(state: HistoryState, text: string, effects: HistoryEffect[]): HistoryStep {
  const id = state.shown + 1;
  return {
    state: { ...state, shown: id, message: { text, id } },
    effects: [...effects, { type: 'startTimer', id, ms: IMPORT_MESSAGE_MS }],
  };
}

export function reduceHistory(state: HistoryState, event: HistoryEvent): HistoryStep {
  switch (event.type) {
    case 'toggle':
      // One card unfolded at a time; tapping the unfolded one folds it.
      return { state: { ...state, open: state.open === event.index ? null : event.index }, effects: [] };
    case 'import':
      return { state, effects: [{ type: 'importBackup' }] };
    case 'imported':
      return withMessage(state, importMessage(event.added, event.inFile, event.items), [{ type: 'importDone' }]);
    case 'edit':
      return { state: { ...state, editing: event.index }, effects: [] };
    case 'closeEdit':
      return { state: { ...state, editing: null }, effects: [] };
    case 'edited':
      // the list is read again, in date order: no card stays unfolded at a place that moved
      return withMessage({ ...state, editing: null, open: null }, EDITED_MESSAGE, [{ type: 'workoutsChanged' }]);
    case 'delete':
      return {
        state,
        effects: [{ type: 'confirm', question: DELETE_QUESTION, yes: { type: 'deleteConfirmed', id: event.id } }],
      };
    case 'deleteConfirmed':
      return { state, effects: [{ type: 'deleteWorkout', id: event.id }] };
    case 'exportCsv':
      return { state, effects: [{ type: 'exportCsv' }] };
    case 'importCsv':
      return { state, effects: [{ type: 'pickCsv' }] };
    case 'csvRead':
      return { state: { ...state, csv: event.plan }, effects: [] };
    case 'csvCancel':
      return { state: { ...state, csv: null }, effects: [] };
    case 'csvConfirm':
      return state.csv
        ? { state: { ...state, csv: null }, effects: [{ type: 'storeCsv', plan: state.csv }] }
        : { state, effects: [] };
    case 'csvStored': {
      const refused: HistoryEffect[] =
        event.refused > 0 ? [{ type: 'alert', text: csvRefusedText(event.plan, event.refused) }] : [];
      const done: HistoryEffect[] = event.added > 0 ? [{ type: 'importDone' }] : [];
      return withMessage({ ...state, open: null }, csvStoredMessage(event.plan, event.added), [...refused, ...done]);
    }
    case 'deleted':
      return event.ok
        ? withMessage({ ...state, open: null }, DELETED_MESSAGE, [{ type: 'workoutsChanged' }])
        : { state, effects: [{ type: 'alert', text: DELETE_FAILED }] };
    case 'messageOver':
      // Each message lasts its own 3500 ms from the import's report.
      return { state: state.message?.id === event.id ? { ...state, message: null } : state, effects: [] };
    case 'export':
      return { state, effects: [{ type: 'exportBackup' }] };
    case 'exportFailed':
      return { state, effects: [{ type: 'alert', text: `Export failed: ${event.reason}` }] };
  }
}
