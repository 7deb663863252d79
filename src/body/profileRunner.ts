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
  carried = null;
  const left = c ? c.until - Date.now() : 0;
  return c && left > 0 ? { text: c.text, left } : null;
}

const bothLogs = (): Record<MetricKind, MetricLog> => ({ weight: loadMetricLog('weight'), waist: loadMetricLog('waist') });
const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

interface ProfileRunner {
  readonly initial: ProfileState;
  dispatch: (event: ProfileEvent) => void;
  /** Starts showing states; the returned function stops the runner for good. */
  attach: (show: (state: ProfileState) => void) => () => void;
}

function createProfileRunner(report: () => void): ProfileRunner {
  const banner = takeCarried();
  let state = initialProfileState({ profile: loadProfile(), logs: bothLogs(), tab: UiMemory.profileTab, message: banner?.text });
  let show: ((s: ProfileState) => void) | null = null;
  let alive = true;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // When each pending message timer runs out.
  const messageDue: number[] = [];

  const later = (ms: number, event: ProfileEvent, onFire?: () => void) => {
    const handle = setTimeout(() => {
      timers.delete(handle);
      onFire?.();
      dispatch(event);
    }, ms);
    timers.add(handle);
  };

  const startMessageTimer = (ms: number) => {
    const due = Date.now() + ms;
    messageDue.push(due);
    later(ms, { type: 'messageOver' }, () => void messageDue.splice(messageDue.indexOf(due), 1));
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
          const profile = Store.get('profile') === null ? null : loadProfile();
          dispatch({ type: 'imported', added, profile, logs: bothLogs() });
        });
        return;
      case 'dataChanged': {
        const until = Math.min(...messageDue);
        carried = state.message !== null && Number.isFinite(until) ? { text: state.message, until } : null;
        report();
        return;
      }
    }
  };

  // Results that arrive after the screen went away are dropped.
  function dispatch(event: ProfileEvent) {
    if (!alive) return;
    const step = profileStep(state, event);
    state = step.state;
    show?.(state);
    step.effects.forEach(run);
  }

  return {
    initial: state,
    dispatch,
    attach(next) {
      show = next;
      if (banner) startMessageTimer(banner.left);
      return () => {
        alive = false;
        show = null;
        timers.forEach(clearTimeout);
        timers.clear();
      };
    },
  };
}

export function useProfileScreen(onDataChanged: () => void): [ProfileState, (event: ProfileEvent) => void] {
  const report = useRef(onDataChanged);
  report.current = onDataChanged;
  const [runner] = useState(() => createProfileRunner(() => report.current()));
  const [state, setState] = useState(runner.initial);
  useEffect(() => runner.attach(setState), [runner]);
  return [state, runner.dispatch];
}
