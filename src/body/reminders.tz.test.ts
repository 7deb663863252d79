/*
 * Checks the planning of phone reminders: which local dates get one, at what wall-clock time, and
 * which shown ones must be cleared. The tests build a full input with `inputs`, override the
 * fields they care about, and read the planned instants back as local dates and times. That round
 * trip makes the assertions hold in whatever time zone the run uses, clock changes included. The
 * last group covers where the training weekdays come from and how stored settings are repaired on
 * reading.
 */
import { describe, expect, it } from 'vitest';
import { addDays, localMidnight, toLocalDate, weekdayOf, type LocalDate } from '../common';
import {
  DEFAULT_REMINDERS,
  readReminderSettings,
  REMINDER_DAYS,
  reminderId,
  reminderPlan,
  trainingWeekdays,
  type ReminderInputs,
  type ReminderSettings,
} from './reminders';

/**
 * Sets the hours on the local midnight instead of adding milliseconds to it, so 18:00 stays 18:00
 * on a day of 23 or 25 hours.
 */
const local = (date: LocalDate, hours: number, minutes = 0) => {
  const d = localMidnight(date)!;
  d.setHours(hours, minutes, 0, 0);
  return d.getTime();
};
const wallTime = (at: number) => {
  const d = new Date(at);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};

/**
 * A null turns a kind off but still leaves a valid time in place, so a plan that ignored `on`
 * would be caught.
 */
const settings = (training: string | null, weighIn: string | null): ReminderSettings => ({
  training: { on: training !== null, time: training ?? '18:00' },
  weighIn: { on: weighIn !== null, time: weighIn ?? '07:30' },
});

// 2027-01-04 is a Monday.
const MONDAY: LocalDate = '2027-01-04';
/**
 * At 09:00 on a Monday the 18:00 training reminder is still ahead. `over` replaces whole fields,
 * so a test that passes `settings` must give both kinds.
 */
const inputs = (over: Partial<ReminderInputs>): ReminderInputs => ({
  settings: settings('18:00', null),
  trainingDays: [1, 3, 5],
  today: MONDAY,
  now: local(MONDAY, 9),
  workoutLoggedToday: false,
  weighInLoggedToday: false,
  ...over,
});

describe('the reminders handed to the phone', () => {
  it('training days across the week, at the chosen local time, for the coming weeks', () => {
    const { reminders, clearShown } = reminderPlan(inputs({}));
    const firstWeek = reminders.filter((r) => toLocalDate(r.at) < addDays(MONDAY, 7));
    expect(firstWeek.map((r) => [toLocalDate(r.at), wallTime(r.at)])).toEqual([
      ['2027-01-04', '18:00'],
      ['2027-01-06', '18:00'],
      ['2027-01-08', '18:00'],
    ]);
    // The plan starts on a Monday and covers whole weeks, so it holds three training days per
    // week: two weeks would give 6.
    expect(reminders).toHaveLength((REMINDER_DAYS / 7) * 3);
    expect(new Set(reminders.map((r) => weekdayOf(toLocalDate(r.at))))).toEqual(new Set([1, 3, 5]));
    expect(reminders[0]).toMatchObject({ id: reminderId('training', MONDAY), title: 'TRAINING DAY' });
    expect(new Set(reminders.map((r) => r.id)).size).toBe(reminders.length);
    expect(clearShown).toEqual([]);
  });

  it.each([
    // each window holds a clock change of some zone of the date tests
    ['2026-03-01', 'the American spring change'],
    ['2026-03-20', 'the British spring change and the New Zealand autumn one'],
    ['2026-10-20', 'the British and American autumn changes'],
  ] as const)('a daily weigh-in from %s, across %s, stays at its wall-clock time every day', (today, _across) => {
    // At 06:00 today's 07:30 is still to come, so the plan starts with today. Without training
    // days, only weigh-ins remain.
    const { reminders } = reminderPlan(
      inputs({ settings: settings(null, '07:30'), today, now: local(today, 6), trainingDays: [] }),
    );
    // Comparing the full run of dates catches a day skipped or doubled by a clock change.
    expect(reminders.map((r) => toLocalDate(r.at))).toEqual(
      Array.from({ length: REMINDER_DAYS }, (_, n) => addDays(today, n)),
    );
    expect(new Set(reminders.map((r) => wallTime(r.at)))).toEqual(new Set(['07:30']));
  });

  it('a time that the spring change skips comes on its day, just after the skipped hour', () => {
    const today: LocalDate = '2026-03-27';
    const { reminders } = reminderPlan(
      inputs({ settings: settings(null, '02:30'), today, now: local(today, 0), trainingDays: [] }),
    );
    for (const [n, r] of reminders.entries()) {
      expect(toLocalDate(r.at)).toBe(addDays(today, n));
      // Where clocks jump from 02:00 to 03:00 on 29 March, 02:30 does not exist that day and
      // becomes 03:30; other zones keep 02:30.
      expect(['02:30', '03:30']).toContain(wallTime(r.at));
    }
    // The loop above would pass on an empty list, so the count is checked too.
    expect(reminders).toHaveLength(REMINDER_DAYS);
  });

  it.each([
    ['a workout logged today', { workoutLoggedToday: true }, 'training', '2027-01-06'],
    ['a weigh-in logged today', { weighInLoggedToday: true }, 'weighIn', '2027-01-05'],
  ] as const)('%s takes today’s reminder off, pending or shown', (_, logged, kind, next) => {
    const { reminders, clearShown } = reminderPlan(inputs({ settings: settings('18:00', '07:30'), ...logged }));
    const ofKind = reminders.filter((r) => r.title === (kind === 'training' ? 'TRAINING DAY' : 'WEIGH-IN'));
    expect(toLocalDate(ofKind[0].at)).toBe(next);
    // The id is cleared even for the weigh-in, whose 07:30 has already passed at 09:00 and may be
    // on display.
    expect(clearShown).toEqual([reminderId(kind, MONDAY)]);
    // the other kind still reminds today
    expect(reminders.some((r) => toLocalDate(r.at) === MONDAY)).toBe(kind === 'weighIn');
  });

  it('a time already past today waits for the next day; reminders turned off give none', () => {
    const late = reminderPlan(inputs({ now: local(MONDAY, 19) }));
    // 19:00 is after Monday's 18:00, and the next training weekday is Wednesday.
    expect(toLocalDate(late.reminders[0].at)).toBe('2027-01-06');
    expect(reminderPlan(inputs({ settings: settings(null, null) })).reminders).toEqual([]);
    const both = reminderPlan(inputs({ settings: settings('06:00', '06:00'), now: local(MONDAY, 5) }));
    // Both kinds fall on the same instant on training days, so equal times may be neighbours, but
    // the merged list must never step back in time.
    expect(both.reminders.map((r) => r.at)).toEqual([...both.reminders.map((r) => r.at)].sort((a, b) => a - b));
  });
});

describe('training weekdays and stored settings', () => {
  // Goal days win when there are any, sorted and without duplicates: 6, 2, 2 gives 2, 6. Otherwise
  // the program's figure picks a fixed spread of weekdays, and a range such as 3–4 counts as 3.
  it.each([
    ['the goal’s days', [6, 2, 2], '4', [2, 6]],
    ['the program’s 4 days without a goal', null, '4', [1, 2, 4, 5]],
    ['the lower figure of a range', null, '3–4', [1, 3, 5]],
    ['an empty goal list falls back to the program', [], '6', [1, 2, 3, 4, 5, 6]],
    ['neither', null, null, []],
  ] as const)('%s', (_, goal, perWeek, expected) => {
    expect(trainingWeekdays(goal, perWeek)).toEqual(expected);
  });

  // Each part is repaired by itself: a missing part takes its default, a bad time takes the
  // default time, and a text in `on` reads as off.
  it.each([
    ['nothing stored', null, DEFAULT_REMINDERS],
    [
      'a part missing',
      { weighIn: { on: true, time: '06:15' } },
      { ...DEFAULT_REMINDERS, weighIn: { on: true, time: '06:15' } },
    ],
    [
      'an unreadable time and a truthy text for on',
      { training: { on: 'yes', time: '25:00' } },
      { ...DEFAULT_REMINDERS, training: { on: false, time: DEFAULT_REMINDERS.training.time } },
    ],
  ] as const)('settings read from %s', (_, stored, expected) => {
    expect(readReminderSettings(stored)).toEqual(expected);
  });
});
