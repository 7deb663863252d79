// Keeps the phone's reminders in step with the settings and the data: at start, at every change of
// the goal, the program, a workout or a weigh-in, and when the app comes back to the front.
import { todayLocal } from '../common';
import { platform } from '../platform';
import { ProgramCatalogue, isProgramKey } from '../programs';
import { listSessions, loadUserState, onStoreWrite, PhoneSettings, type StoreKey } from '../store';
import { loadGoal } from './goal';
import { loadMetricLog, loggedToday } from './metrics';
import { readReminderSettings, reminderPlan, trainingWeekdays, type ReminderSettings } from './reminders';
import { sessionDays } from './sessionDays';

export function loadReminderSettings(): ReminderSettings {
  return readReminderSettings(PhoneSettings.get('reminders'));
}

/** The training weekdays as the data stands: the goal's, or the current program's count. */
export function currentTrainingWeekdays(): number[] {
  const program = loadUserState().currentProgram;
  const perWeek = isProgramKey(program) ? ProgramCatalogue[program].meta.daysPerWeek : null;
  return trainingWeekdays(loadGoal()?.trainingDays ?? null, perWeek);
}

/**
 * Hands the phone the reminders of the coming weeks, replacing those it holds. With both turned
 * off, the phone holds none of them: only a change of the settings (`always`) then reaches it.
 */
export function refreshReminders(always = false): Promise<void> {
  const p = platform();
  const settings = loadReminderSettings();
  if (!p.isNativeShell || (!always && !settings.training.on && !settings.weighIn.on)) return Promise.resolve();
  const today = todayLocal();
  const plan = reminderPlan({
    settings,
    trainingDays: currentTrainingWeekdays(),
    today,
    now: Date.now(),
    workoutLoggedToday: sessionDays(listSessions()).training.has(today),
    weighInLoggedToday: loggedToday(loadMetricLog('weight')),
  });
  return p.setReminders(plan.reminders, plan.clearShown).catch(() => undefined);
}

/** Stores the settings and renews the reminders; false when the storage refused the settings. */
export async function saveReminderSettings(settings: ReminderSettings): Promise<boolean> {
  const stored = PhoneSettings.set('reminders', settings);
  await refreshReminders(true);
  return stored;
}

const MATTERS: readonly StoreKey[] = ['goal', 'userState', 'metric_weight'];
const matters = (key: StoreKey) => MATTERS.includes(key) || (key.startsWith('session_') && key !== 'session_draft');

/** Follows the data for as long as the app runs; returns the stop. */
export function followReminders(): () => void {
  const p = platform();
  if (!p.isNativeShell) return () => undefined;
  let queued = false;
  // A burst of writes (a sync taking many workouts over) renews them once.
  const soon = () => {
    if (queued) return;
    queued = true;
    queueMicrotask(() => {
      queued = false;
      void refreshReminders();
    });
  };
  soon();
  const offWrite = onStoreWrite((key) => {
    if (matters(key)) soon();
  });
  const offForeground = p.onForeground(soon);
  return () => {
    offWrite();
    offForeground();
  };
}
