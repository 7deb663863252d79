// Runs the profile screen's state: applies events and carries out the effects they ask for.
import { useEffect, useRef, useState } from 'preact/hooks';
import { UiMemory } from '../common';
import { exportBackup, importBackup } from '../account';
import { Store } from '../store';
import { appendMetric, deleteMetricEntry, loadMetricLog, type MetricKind, type MetricLog } from './metrics';
import { loadProfile, saveProfile } from './profile';
import { initialProfileState, profileStep, type ProfileEffect, type ProfileEvent, type ProfileState } from './profileState';

/**
 * A banner that was up when the screen reported a data change, for the screen that the app
 * root creates in its place: it stays up until its own timer would have cleared it.
 */
let carried: { text: string; until: number } | null = null;

function takeCarried(): { text: string; left: number } | null {
  const c = carried;
  // Cleared on reading, so a banner is taken over once at most, and one whose time has passed is
  // dropped. With `until` 800 ms ahead, the new screen shows it for those 800 ms.
  carried = null;
  const left = c ? c.until - Date.now() : 0;
  return c && left > 0 ? { text: c.text, left } : null;
}

const bothLogs = (): Record<MetricKind, MetricLog> => ({ weight: loadMetricLog('weight'), waist: loadMetricLog('waist') });
const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function useProfileScreen(onDataChanged: () => void): [ProfileState, (event: ProfileEvent) => void] {
  // `takeCarried` empties the shared variable, so it belongs in an initializer that runs once per
  // mount, not in the render body.
  const [start] = useState(() => {
    const banner = takeCarried();
    const state = initialProfileState({ profile: loadProfile(), logs: bothLogs(), tab: UiMemory.profileTab, message: banner?.text });
    return { state, bannerLeft: banner?.left ?? 0 };
  });
  const [state, setState] = useState(start.state);
  const current = useRef(state);
  const alive = useRef(true);
  // Holds the handles of pending timers only, so that all of them can be cancelled when the screen
  // goes away.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // When each pending message timer runs out, earliest first.
  const messageDue = useRef<number[]>([]);
  const report = useRef(onDataChanged);
  report.current = onDataChanged;

  const later = (ms: number, event: ProfileEvent, onFire?: () => void) => {
    const handle = setTimeout(() => {
      timers.current.delete(handle);
      onFire?.();
      dispatch(event);
    }, ms);
    timers.current.add(handle);
  };

  const startMessageTimer = (ms: number) => {
    const due = Date.now() + ms;
    messageDue.current.push(due);
    // The deadline is removed just before `messageOver` is dispatched, so the list holds pending
    // timers only. Two equal deadlines are no problem: each timer removes one of them.
    later(ms, { type: 'messageOver' }, () => void messageDue.current.splice(messageDue.current.indexOf(due), 1));
  };

  const run = (effect: ProfileEffect) => {
    switch (effect.type) {
      case 'rememberTab':
        UiMemory.profileTab = effect.tab;
        return;
      case 'saveProfile':
        return saveProfile(effect.profile);
      case 'appendMetric':
        return dispatch({ type: 'logged', kind: effect.kind, log: appendMetric(effect.kind, effect.value) });
      case 'deleteMetric':
        return dispatch({ type: 'deleted', kind: effect.kind, log: deleteMetricEntry(effect.kind, effect.date) });
      case 'startTimer':
        if (effect.timer === 'message') startMessageTimer(effect.ms);
        else later(effect.ms, { type: 'savedOver' });
        return;
      case 'exportBackup':
        exportBackup().then(
          () => dispatch({ type: 'exported' }),
          (error: unknown) => dispatch({ type: 'exportFailed', reason: reasonOf(error) }),
        );
        return;
      case 'importBackup':
        void importBackup((added) => {
          // The store is asked first because `imported` needs null, not a loaded profile, to keep
          // what is in memory.
          const profile = Store.get('profile') === null ? null : loadProfile();
          dispatch({ type: 'imported', added, profile, logs: bothLogs() });
        });
        return;
      case 'dataChanged': {
        // Read from the ref, since the `state` of this closure may belong to an earlier render and
        // lack the new message.
        const text = current.current.message;
        // The earliest deadline counts, as the first timer to run out clears the banner. With none
        // pending, `Math.min` gives Infinity, and the check below then carries nothing.
        const until = Math.min(...messageDue.current);
        carried = text !== null && Number.isFinite(until) ? { text, until } : null;
        // Called after `carried` is set, because the screen created in response reads it as it
        // starts.
        report.current();
        return;
      }
    }
  };

  // Results that arrive after the screen went away are dropped.
  function dispatch(event: ProfileEvent) {
    if (!alive.current) return;
    const step = profileStep(current.current, event);
    // Updated before the effects run, since `appendMetric` and `deleteMetric` dispatch again
    // immediately and must build on this step.
    current.current = step.state;
    setState(step.state);
    step.effects.forEach(run);
  }

  useEffect(() => {
    alive.current = true;
    // The initial state already shows the carried text but has no timer; this one runs for the
    // time left, not the full length.
    if (start.bannerLeft > 0) startMessageTimer(start.bannerLeft);
    return () => {
      alive.current = false;
      timers.current.forEach(clearTimeout);
      timers.current.clear();
    };
  }, []);

  return [state, dispatch];
}
