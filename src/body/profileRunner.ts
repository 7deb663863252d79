// Carries out what the profile screen's events ask for: storage, backups, timers, the change report.
import { useCallback, useLayoutEffect, useState } from 'preact/hooks';
import { UiMemory, useTimers, useTransitions, useUnits, type Dispatch } from '../common';
import { exportBackup, importBackup, isShareCancellation } from '../account';
import { messageOf, platform } from '../platform';
import { loadUserState, saveUserState, Store } from '../store';
import { deleteMetricEntry, loadMetricLog, logMetric, type MetricKind, type MetricLog } from './metrics';
import { loadGoal } from './goal';
import { metricCsvName, writeMetricCsv } from './metricCsv';
import { loadProfile, saveProfile } from './profile';
import {
  initialProfileState,
  reduceProfile,
  type ProfileEffect,
  type ProfileEvent,
  type ProfileState,
} from './profileState';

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

const bothLogs = (): Record<MetricKind, MetricLog> => ({
  weight: loadMetricLog('weight'),
  waist: loadMetricLog('waist'),
});

export function useProfileScreen(
  onDataChanged: () => void,
  onLogsChanged: () => void,
): [ProfileState, Dispatch<ProfileEvent>] {
  const timers = useTimers();
  const units = useUnits();
  // What the screen reads when it is created, the banner carried over included.
  const [start] = useState(() => {
    const banner = takeCarried();
    const state = initialProfileState({
      profile: loadProfile(),
      logs: bothLogs(),
      goalStart: loadGoal()?.startWeight ?? null,
      tab: UiMemory.profileTab,
      message: banner?.text,
      units,
    });
    return { state, bannerLeft: banner?.left ?? 0, messageDue: [] as number[] };
  });
  const { messageDue } = start;

  // Each message has its own timer; when each runs out is kept for the carry-over.
  const startMessageTimer = useCallback(
    (ms: number, dispatch: Dispatch<ProfileEvent>) => {
      const due = Date.now() + ms;
      messageDue.push(due);
      timers.set(ms, () => {
        messageDue.splice(messageDue.indexOf(due), 1);
        dispatch({ type: 'messageOver' });
      });
    },
    [timers, messageDue],
  );

  const run = (effect: ProfileEffect, dispatch: Dispatch<ProfileEvent>) => {
    switch (effect.type) {
      case 'rememberTab':
        UiMemory.profileTab = effect.tab;
        return;
      case 'saveProfile':
        return saveProfile(effect.profile);
      case 'appendMetric': {
        const { kind, value, units, date } = effect;
        // what the storage refused is said, and the typed value stays in its field
        const log = logMetric(kind, value, units, date);
        return dispatch(log ? { type: 'logged', kind, log } : { type: 'logRefused' });
      }
      case 'saveUnits':
        if (!saveUserState({ ...loadUserState(), weightUnit: effect.units.weight, lengthUnit: effect.units.length })) {
          return dispatch({ type: 'unitsRefused', units: effect.was });
        }
        return onLogsChanged();
      case 'deleteMetric':
        return dispatch({ type: 'deleted', kind: effect.kind, log: deleteMetricEntry(effect.kind, effect.date) });
      case 'confirm':
        if (platform().confirm(effect.question)) dispatch(effect.yes);
        return;
      case 'logsChanged':
        return onLogsChanged();
      case 'startTimer':
        if (effect.timer === 'message') startMessageTimer(effect.ms, dispatch);
        else timers.set(effect.ms, () => dispatch({ type: 'savedOver' }), 'saved');
        return;
      case 'exportBackup':
        exportBackup().then(
          (outcome) => dispatch({ type: 'exported', outcome }),
          (error: unknown) => dispatch({ type: 'exportFailed', reason: messageOf(error) }),
        );
        return;
      case 'exportMetricCsv': {
        const { kind } = effect;
        const csv = writeMetricCsv(kind, loadMetricLog(kind));
        const title = kind === 'weight' ? 'KORVEX weight log' : 'KORVEX waist log';
        platform()
          .shareTextFile(metricCsvName(kind), csv, 'text/csv', title, 'Save or send your log')
          .then(
            () => dispatch({ type: 'exported', outcome: 'exported' }),
            (error: unknown) =>
              dispatch(
                isShareCancellation(error)
                  ? { type: 'exported', outcome: 'cancelled' }
                  : { type: 'exportFailed', reason: messageOf(error) },
              ),
          );
        return;
      }
      case 'importBackup':
        void importBackup((added, _inFile, items) => {
          const profile = Store.get('profile') === null ? null : loadProfile();
          dispatch({ type: 'imported', added, profile, logs: bothLogs(), items });
        });
        return;
      case 'dataChanged': {
        const until = Math.min(...messageDue);
        carried = effect.message !== null && Number.isFinite(until) ? { text: effect.message, until } : null;
        onDataChanged();
        return;
      }
    }
  };

  const [state, dispatch] = useTransitions(reduceProfile, () => start.state, run);

  // A carried banner keeps the rest of its time (all three are the same for the screen's life).
  useLayoutEffect(() => {
    if (start.bannerLeft > 0) startMessageTimer(start.bannerLeft, dispatch);
  }, [start, startMessageTimer, dispatch]);

  return [state, dispatch];
}
