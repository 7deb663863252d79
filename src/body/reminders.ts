// The reminders of training days and of the daily weigh-in: what the phone is to show, and when.
import {
  addDays,
  daysBetween,
  isPlainObject,
  leadingNumber,
  localMidnight,
  weekdayOf,
  type LocalDate,
} from '../common';
import type { Reminder } from '../platform';

export interface ReminderSetting {
  on: boolean;
  /** the time of day, HH:MM on the 24-hour clock */
  time: string;
}

export interface ReminderSettings {
  training: ReminderSetting;
  weighIn: ReminderSetting;
}

export type ReminderKind = keyof ReminderSettings;

export const DEFAULT_REMINDERS: ReminderSettings = Object.freeze({
  training: Object.freeze({ on: false, time: '18:00' }),
  weighIn: Object.freeze({ on: false, time: '07:30' }),
});

/** How many days ahead the reminders are handed to the phone; each change or start renews them. */
export const REMINDER_DAYS = 21;

export const ReminderTexts: Readonly<Record<ReminderKind, { title: string; text: string }>> = Object.freeze({
  training: { title: 'TRAINING DAY', text: 'Your workout is due today.' },
  weighIn: { title: 'WEIGH-IN', text: 'Step on the scale and log today’s weight.' },
});

/** Ids by kind and day: the same day's reminder keeps its id, so that it can be taken back. */
const ID_BASE: Readonly<Record<ReminderKind, number>> = { training: 1_000_000, weighIn: 5_000_000 };
const ID_EPOCH: LocalDate = '2020-01-01';

export const reminderId = (kind: ReminderKind, date: LocalDate): number => ID_BASE[kind] + daysBetween(ID_EPOCH, date);

const TIME_RE = /^([01]\d|2[0-3]):([0-5]\d)$/;

export const isReminderTime = (text: unknown): text is string => typeof text === 'string' && TIME_RE.test(text);

function readSetting(value: unknown, fallback: ReminderSetting): ReminderSetting {
  if (!isPlainObject(value)) return { ...fallback };
  return {
    on: value.on === true,
    time: isReminderTime(value.time) ? value.time : fallback.time,
  };
}

/** The stored settings, any part missing or unreadable taking its default. */
export function readReminderSettings(value: unknown): ReminderSettings {
  const record = isPlainObject(value) ? value : {};
  return {
    training: readSetting(record.training, DEFAULT_REMINDERS.training),
    weighIn: readSetting(record.weighIn, DEFAULT_REMINDERS.weighIn),
  };
}

/** Weekdays (0 = Sunday) for a program of n days a week, spread over the week from Monday. */
const WEEKDAYS_BY_COUNT: Readonly<Record<number, readonly number[]>> = {
  1: [1],
  2: [1, 4],
  3: [1, 3, 5],
  4: [1, 2, 4, 5],
  5: [1, 2, 3, 4, 5],
  6: [1, 2, 3, 4, 5, 6],
  7: [0, 1, 2, 3, 4, 5, 6],
};

/**
 * The training weekdays: the goal's, or, without a goal, as many as the program's days a week
 * (the lower figure of a range such as 3–4).
 */
export function trainingWeekdays(goalDays: readonly number[] | null, programDaysPerWeek: string | null): number[] {
  if (goalDays && goalDays.length > 0) return [...new Set(goalDays)].filter((d) => d >= 0 && d <= 6).sort();
  const count = Math.round(leadingNumber(programDaysPerWeek ?? '') ?? 0);
  return [...(WEEKDAYS_BY_COUNT[Math.min(7, count)] ?? [])];
}

/** The instant of a time of day on a local date; a time that a clock change skips comes just after it. */
function instantOn(date: LocalDate, time: string): number | null {
  const midnight = localMidnight(date);
  const m = TIME_RE.exec(time);
  if (!midnight || !m) return null;
  midnight.setHours(Number(m[1]), Number(m[2]), 0, 0);
  return midnight.getTime();
}

export interface ReminderInputs {
  settings: ReminderSettings;
  trainingDays: readonly number[];
  today: LocalDate;
  now: number;
  workoutLoggedToday: boolean;
  weighInLoggedToday: boolean;
}

export interface ReminderPlan {
  reminders: Reminder[];
  /** Today's reminders already shown that a logged workout or weigh-in makes moot. */
  clearShown: number[];
}

/** The reminders of the coming days, in time order: none for today once today's task is logged. */
export function reminderPlan(inputs: ReminderInputs): ReminderPlan {
  const { settings, today, now } = inputs;
  const days = new Set(inputs.trainingDays);
  const logged: Record<ReminderKind, boolean> = {
    training: inputs.workoutLoggedToday,
    weighIn: inputs.weighInLoggedToday,
  };
  const due = (kind: ReminderKind, date: LocalDate) =>
    settings[kind].on && (kind === 'weighIn' || days.has(weekdayOf(date))) && !(date === today && logged[kind]);
  const reminders: Reminder[] = [];
  for (let n = 0; n < REMINDER_DAYS; n++) {
    const date = addDays(today, n);
    for (const kind of ['weighIn', 'training'] as const) {
      if (!due(kind, date)) continue;
      const at = instantOn(date, settings[kind].time);
      if (at !== null && at > now) reminders.push({ id: reminderId(kind, date), at, ...ReminderTexts[kind] });
    }
  }
  reminders.sort((a, b) => a.at - b.at);
  const clearShown = (['training', 'weighIn'] as const).filter((k) => logged[k]).map((k) => reminderId(k, today));
  return { reminders, clearShown };
}
