// Runs the history screen's state: applies events and carries out the effects they ask for.
import { useEffect, useRef, useState } from 'preact/hooks';
import { exportBackup, importBackup } from '../account';
import { platform } from '../platform';
import { historyStep, initialHistoryState, type HistoryEffect, type HistoryEvent, type HistoryState } from './historyState';

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

interface HistoryRunner {
  dispatch: (event: HistoryEvent) => void;
  /** Starts showing states; the returned function stops the runner for good. */
  attach: (show: (state: HistoryState) => void) => () => void;
}

function createHistoryRunner(importDone: () => void): HistoryRunner {
  let state = initialHistoryState();
  let show: ((s: HistoryState) => void) | null = null;
  let alive = true;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const run = (effect: HistoryEffect) => {
    switch (effect.type) {
      case 'importBackup':
        void importBackup((added, inFile) => dispatch({ type: 'imported', added, inFile }));
        return;
      case 'exportBackup':
        exportBackup().catch((error: unknown) => dispatch({ type: 'exportFailed', reason: reasonOf(error) }));
        return;
      case 'importDone':
        return importDone();
      case 'alert':
        return platform().alert(effect.text);
      case 'startTimer': {
        const handle = setTimeout(() => {
          timers.delete(handle);
          dispatch({ type: 'messageOver', id: effect.id });
        }, effect.ms);
        timers.add(handle);
        return;
      }
    }
  };

  // Results that arrive after the screen went away are dropped.
  function dispatch(event: HistoryEvent) {
    if (!alive) return;
    const step = historyStep(state, event);
    state = step.state;
    show?.(state);
    step.effects.forEach(run);
  }

  return {
    dispatch,
    attach(next) {
      show = next;
      return () => {
        alive = false;
        show = null;
        timers.forEach(clearTimeout);
        timers.clear();
      };
    },
  };
}

/** The state and a dispatch that stays the same for the screen's life, so unchanged cards are not drawn again. */
export function useHistoryScreen(onImportDone: () => void): [HistoryState, (event: HistoryEvent) => void] {
  const report = useRef(onImportDone);
  report.current = onImportDone;
  const [runner] = useState(() => createHistoryRunner(() => report.current()));
  const [state, setState] = useState(initialHistoryState);
  useEffect(() => runner.attach(setState), [runner]);
  return [state, runner.dispatch];
}
