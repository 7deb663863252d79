// Carries out what the history screen's events ask for: backups, their messages and timers.
import { todayLocal, useTimers, useTransitions, type Dispatch } from '../common';
import { exportBackup, importBackup, isShareCancellation } from '../account';
import { csvPlan, storeCsvPlan } from './csvImport';
import type { HistoryRecord } from './historyCards';
import { readTrainingCsv, workoutsCsvName, writeWorkoutsCsv } from './workoutCsv';
import { messageOf, platform } from '../platform';
import { deleteWorkout } from './workoutEdits';
import {
  initialHistoryState,
  reduceHistory,
  type HistoryEffect,
  type HistoryEvent,
  type HistoryState,
} from './historyState';

const CSV_TYPE = 'text/csv';
export const UNREADABLE_CSV = 'Could not read the file as CSV.';

/** Reads a picked CSV and shows what it would add; a file the app cannot use is said so. */
async function pickCsv(stored: readonly HistoryRecord[], dispatch: Dispatch<HistoryEvent>): Promise<void> {
  let text: string | null;
  try {
    text = await platform().pickTextFile({
      extensions: ['.csv', '.txt'],
      mimeTypes: [CSV_TYPE, 'text/comma-separated-values', 'text/plain'],
    });
  } catch {
    return platform().alert(UNREADABLE_CSV);
  }
  if (text === null) return;
  const found = readTrainingCsv(text, todayLocal());
  if (found.kind === 'none') return platform().alert(found.reason);
  dispatch({ type: 'csvRead', plan: csvPlan(found, stored) });
}

/** The state, and a dispatch that stays the same for the screen's life so unchanged cards are not drawn again. */
export function useHistoryScreen(
  onImportDone: () => void,
  onWorkoutsChanged: () => void = onImportDone,
  sessions: () => readonly HistoryRecord[] = () => [],
): [HistoryState, Dispatch<HistoryEvent>] {
  const timers = useTimers();
  const run = (effect: HistoryEffect, dispatch: Dispatch<HistoryEvent>) => {
    switch (effect.type) {
      case 'importBackup':
        void importBackup((added, inFile, items) => dispatch({ type: 'imported', added, inFile, items }));
        return;
      case 'exportBackup':
        // a closed share sheet is no failure: nothing to say
        exportBackup().catch((error: unknown) => dispatch({ type: 'exportFailed', reason: messageOf(error) }));
        return;
      case 'importDone':
        return onImportDone();
      case 'confirm':
        if (platform().confirm(effect.question)) dispatch(effect.yes);
        return;
      case 'deleteWorkout':
        return dispatch({ type: 'deleted', ok: deleteWorkout(effect.id) });
      case 'exportCsv':
        platform()
          .shareTextFile(
            workoutsCsvName(),
            writeWorkoutsCsv(sessions()),
            CSV_TYPE,
            'KORVEX workouts',
            'Save or send your workouts',
          )
          .catch((error: unknown) => {
            if (!isShareCancellation(error)) dispatch({ type: 'exportFailed', reason: messageOf(error) });
          });
        return;
      case 'pickCsv':
        void pickCsv(sessions(), dispatch);
        return;
      case 'storeCsv':
        return dispatch({ type: 'csvStored', plan: effect.plan, ...storeCsvPlan(effect.plan) });
      case 'workoutsChanged':
        return onWorkoutsChanged();
      case 'alert':
        return platform().alert(effect.text);
      case 'startTimer':
        return timers.set(effect.ms, () => dispatch({ type: 'messageOver', id: effect.id }));
    }
  };
  return useTransitions(reduceHistory, initialHistoryState, run);
}
