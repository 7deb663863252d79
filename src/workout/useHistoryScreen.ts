// Runs the history screen's state: applies events and carries out the effects they ask for.
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { exportBackup, importBackup } from '../account';
import { platform } from '../platform';
import { historyStep, initialHistoryState, type HistoryEffect, type HistoryEvent, type HistoryState } from './historyState';

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function useHistoryScreen(onImportDone: () => void): [HistoryState, (event: HistoryEvent) => void] {
  const [state, setState] = useState(initialHistoryState);
  // Holds the newest state outside of rendering: dispatch is created once and would otherwise see
  // the first render's state forever, and two events before a redraw would both start from the
  // same state.
  const current = useRef(state);
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const importDone = useRef(onImportDone);
  // Refreshed on each render, so an import that ends later calls the latest callback.
  importDone.current = onImportDone;

  // Stable, so that the cards that did not change are not drawn again.
  const dispatch = useCallback((event: HistoryEvent) => {
    // Results that arrive after the screen went away are dropped.
    if (!alive.current) return;
    const step = historyStep(current.current, event);
    // Must precede the effects: one that dispatches at once has to step from this state, not the
    // previous one.
    current.current = step.state;
    setState(step.state);
    step.effects.forEach(run);
  }, []);

  // dispatch keeps the first render's copy of this function, so it may read only refs, dispatch
  // and module-level names; a prop used here would go stale.
  function run(effect: HistoryEffect) {
    switch (effect.type) {
      case 'importBackup':
        void importBackup((added, inFile) => dispatch({ type: 'imported', added, inFile }));
        return;
      case 'exportBackup':
        exportBackup().catch((error: unknown) => dispatch({ type: 'exportFailed', reason: reasonOf(error) }));
        return;
      case 'importDone':
        importDone.current();
        return;
      case 'alert':
        platform().alert(effect.text);
        return;
      case 'startTimer': {
        const handle = setTimeout(() => {
          // A fired timer leaves the set, which thus holds just the pending ones.
          timers.current.delete(handle);
          dispatch({ type: 'messageOver', id: effect.id });
        }, effect.ms);
        timers.current.add(handle);
        return;
      }
    }
  }

  useEffect(
    () => () => {
      alive.current = false;
      timers.current.forEach(clearTimeout);
      timers.current.clear();
    },
    [],
  );

  return [state, dispatch];
}
