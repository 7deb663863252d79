/*
 * Runs the reminder runner against a fake phone and the real store, with the clock fixed on a
 * Monday morning. A test stores settings, starts followReminders, writes data and lets the queued
 * renewal run, then looks at what the fake phone was handed. The settings go in before the start
 * because a write to them does not itself trigger a renewal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toLocalDate, weekdayOf } from '../common';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { PhoneSettings, Store } from '../store';
import { appendMetric } from './metrics';
import { followReminders, saveReminderSettings } from './reminderRunner';
import { reminderId } from './reminders';

let p: FakePlatform;
let stop: () => void = () => undefined;
// Monday 4 January 2027, 09:00 on the phone's clock, whatever its zone.
const MONDAY_9AM = new Date(2027, 0, 4, 9, 0);

beforeEach(() => {
  // Date alone is faked: the runner's renewal and settle both wait on queueMicrotask, which has to
  // go on running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(MONDAY_9AM);
  p = installFakePlatform({ nativeShell: true });
  // The program supplies the training weekdays until a goal with its own days is stored.
  Store.set('userState', { currentProgram: 'beginner', currentWeek: 1, onboarded: true });
});
afterEach(() => {
  stop();
  vi.useRealTimers();
});

/**
 * Microtasks run in the order queued, so this one resolves after a renewal that an earlier write
 * queued.
 */
const settle = () => new Promise<void>((r) => queueMicrotask(r));
const weekdays = (title: string) => [
  ...new Set(p.pendingReminders.filter((r) => r.title === title).map((r) => weekdayOf(toLocalDate(r.at)))),
];
const GOAL = { startDate: '2027-01-01', targetDate: '2027-05-21', startWeight: 90, targetWeight: 80 };

describe('the reminders kept in step with the data', () => {
  it('follow the program’s days, then the goal’s once one is stored, and come off for the day once logged', async () => {
    PhoneSettings.set('reminders', { training: { on: true, time: '18:00' }, weighIn: { on: true, time: '07:30' } });
    stop = followReminders();
    await settle();
    // beginner: four days a week, and no goal yet
    expect(weekdays('TRAINING DAY').sort()).toEqual([1, 2, 4, 5]);
    // At 09:00 today's 07:30 weigh-in is past and left out, which makes tonight's training the
    // earliest.
    expect(p.pendingReminders[0]).toMatchObject({ title: 'TRAINING DAY', at: new Date(2027, 0, 4, 18).getTime() });

    Store.set('goal', { ...GOAL, trainingDays: [0, 3] });
    await settle();
    expect(weekdays('TRAINING DAY').sort()).toEqual([0, 3]);

    Store.set('goal', { ...GOAL, trainingDays: [1] });
    // The date is stored in UTC, which in a zone nine hours ahead reads as 3 January; the workout
    // must still count for the local Monday.
    Store.set('session_w1', {
      id: 'w1',
      date: new Date(2027, 0, 4, 8, 0).toISOString(),
      program: 'beginner',
      dayIndex: 0,
    });
    await settle();
    // the week's only training day is today, already trained: next Monday is the first
    expect(toLocalDate(p.pendingReminders.find((r) => r.title === 'TRAINING DAY')!.at)).toBe('2027-01-11');
    expect(p.clearedShown.at(-1)).toEqual([reminderId('training', '2027-01-04')]);

    appendMetric('weight', '88.2');
    await settle();
    expect(toLocalDate(p.pendingReminders.find((r) => r.title === 'WEIGH-IN')!.at)).toBe('2027-01-05');
    // The order is fixed by reminderPlan, training before weigh-in, not by which was logged first.
    expect(p.clearedShown.at(-1)).toEqual([reminderId('training', '2027-01-04'), reminderId('weighIn', '2027-01-04')]);
  });

  it('a burst of writes renews them once; turning both off leaves none; a refused setting is reported', async () => {
    PhoneSettings.set('reminders', { training: { on: true, time: '18:00' } });
    stop = followReminders();
    await settle();
    const before = p.reminderSets;
    // Five writes queue one renewal, which reads the store when it runs and so sees the last goal,
    // with day 4.
    for (let i = 0; i < 5; i++) Store.set('goal', { ...GOAL, trainingDays: [i] });
    await settle();
    expect(p.reminderSets).toBe(before + 1);
    expect(weekdays('TRAINING DAY')).toEqual([4]);

    // Saving forces the renewal even with both off; otherwise the phone would keep the reminders
    // it holds.
    expect(
      await saveReminderSettings({ training: { on: false, time: '18:00' }, weighIn: { on: false, time: '07:30' } }),
    ).toBe(true);
    expect(p.pendingReminders).toEqual([]);
    p.storage.refuseWrites = (key) => key === 'kx_reminders';
    expect(
      await saveReminderSettings({ training: { on: true, time: '18:00' }, weighIn: { on: false, time: '07:30' } }),
    ).toBe(false);
  });

  it('in a browser nothing is handed over', async () => {
    const web = installFakePlatform();
    PhoneSettings.set('reminders', { training: { on: true, time: '18:00' } });
    stop = followReminders();
    await settle();
    await saveReminderSettings({ training: { on: true, time: '19:00' }, weighIn: { on: true, time: '07:00' } });
    // Outside the native shell even the forced renewal of a save stops before setReminders.
    expect(web.reminderSets).toBe(0);
  });
});
