// Carries out what the history screen's events ask for: backups, their messages and timers.
import { useTimers, useTransitions, type Dispatch } from '../common';
import { exportBackup, importBackup } from '../account';
import { platform } from '../platform';
import { deleteWorkout } from './workoutEdits';
import {
  initialHistoryState,
  reduceHistory,
  type HistoryEffect,
  type HistoryEvent,
  type HistoryState,
} from './historyState';

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The state, and a dispatch that stays the same for the screen's life so unchanged cards are not drawn again. */
export function useHistoryScreen(
  onImportDone: () => void,
  onWorkoutsChanged: () => void = onImportDone,
): [HistoryState, Dispatch<HistoryEvent>] {
  const timers = useTimers();
  const run = (effect: HistoryEffect, dispatch: Dispatch<HistoryEvent>) => {
    switch (effect.type) {
      case 'importBackup':
        void importBackup((added, inFile, items) => dispatch({ type: 'imported', added, inFile, items }));
        return;
      case 'exportBackup':
        // a closed share sheet is no failure: nothing to say
        exportBackup().catch((error: unknown) => dispatch({ type: 'exportFailed', reason: reasonOf(error) }));
        return;
      case 'importDone':
        return onImportDone();
      case 'confirm':
        if (platform().confirm(effect.question)) dispatch(effect.yes);
        return;
      case 'deleteWorkout':
        return dispatch({ type: 'deleted', ok: deleteWorkout(effect.id) });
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
