/*
 * Checks the round trip of a correction: a stored workout becomes a form, the form is edited, and
 * correctedRecord merges it back into the record. Instants are built and read through local
 * calendar parts, so the expectations do not depend on the time zone of the machine. An explicit
 * "now" or "today" goes into the calls whose result depends on it, which keeps the real clock out.
 */
import { describe, expect, it } from 'vitest';
import { toLocalDate } from '../common';
import { record, sets } from './fixtures.testkit';
import { correctedRecord, correctionForm, correctionRefusals, FUTURE_DATE, NOT_A_DATE } from './workoutCorrection';

/** An instant at a local wall-clock time, built from its parts. */
const local = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const at = (ms: number) => record({ date: new Date(ms).toISOString(), exerciseLogs: { '0': sets(['5']) } });
const hoursOf = (iso: string) => {
  const d = new Date(iso);
  return [d.getHours(), d.getMinutes()];
};

describe('the date of a corrected workout, in the phone’s own calendar', () => {
  // West of Greenwich this instant is already 7 March in UTC, so a day cut straight from the
  // stored ISO text would be wrong there.
  it('shows the local day of a workout late in the evening', () => {
    expect(correctionForm(at(local(2026, 3, 6, 23, 30))).date).toBe('2026-03-06');
  });

  // Where European clock changes apply, 29 March and 25 October 2026 lie between the two days, and
  // stepping back by 48 hours would shift the time of day by an hour. "Now" is set in December so
  // that the cap on future dates plays no part.
  it.each([
    ['a day back', local(2026, 3, 6, 18, 15), '2026-03-05'],
    ['across the spring change', local(2026, 3, 30, 18, 15), '2026-03-28'],
    ['across the autumn change', local(2026, 10, 26, 7, 5), '2026-10-24'],
  ])('moves %s at the same time of day', (_, when, to) => {
    const rec = at(when);
    const moved = correctedRecord(rec, { ...correctionForm(rec), date: to }, local(2026, 12, 1, 12));
    expect(toLocalDate(Date.parse(moved.date))).toBe(to);
    expect(hoursOf(moved.date)).toEqual(hoursOf(rec.date));
  });

  it('keeps the stored date text itself when the day is unchanged', () => {
    // The extra 123 ms would expose a date rebuilt from hours and minutes alone.
    const rec = at(local(2026, 3, 6, 18, 15) + 123);
    expect(correctedRecord(rec, correctionForm(rec), local(2026, 3, 7, 9)).date).toBe(rec.date);
  });

  // 20:00 on 6 March lies after the given now of 09:00, so the earlier of the two is stored.
  it('moved to today at a time still to come, it is dated now, never in the future', () => {
    const rec = at(local(2026, 3, 5, 20));
    const now = local(2026, 3, 6, 9);
    const moved = correctedRecord(rec, { ...correctionForm(rec), date: '2026-03-06' }, now);
    expect(Date.parse(moved.date)).toBe(now);
  });

  // The garbled date has no time of day to carry over, so the picked day keeps the noon it starts
  // from.
  it('a stored date that reads as no time is asked for, and the picked day is taken at noon', () => {
    const rec = { ...at(local(2026, 3, 5, 20)), date: 'garbled' };
    const form = correctionForm(rec);
    expect(correctionRefusals(form, '2026-03-06').date).toBe(NOT_A_DATE);
    const moved = correctedRecord(rec, { ...form, date: '2026-03-04' }, local(2026, 3, 6, 9));
    expect(Date.parse(moved.date)).toBe(local(2026, 3, 4, 12));
  });

  it('refuses a day after today, and takes today', () => {
    const form = correctionForm(at(local(2026, 3, 5, 20)));
    expect(correctionRefusals({ ...form, date: '2026-03-07' }, '2026-03-06').date).toBe(FUTURE_DATE);
    expect(correctionRefusals({ ...form, date: '2026-03-06' }, '2026-03-06').date).toBeUndefined();
  });
});

describe('what a correction keeps', () => {
  it('keeps fields it does not edit, of the record and of each set, and drops an emptied list', () => {
    const rec = {
      ...record({
        date: new Date(local(2026, 3, 6, 18)).toISOString(),
        exerciseLogs: { '0': [{ ts: 1, reps: '5', weight: '20', unit: 'lb' }] as never, '1': sets(['8']) },
      }),
      addedLater: { kept: true },
    };
    const form = correctionForm(rec);
    form.exercises[0].sets[0].reps = ' 6 ';
    // The emptied list stays in the form under its key. That marks it as edited, so the old list
    // is not copied back from the stored log, and setsCompleted comes out as 1.
    form.exercises[1].sets = [];
    const out = correctedRecord(rec, form, local(2026, 3, 7, 12));
    expect(out.exerciseLogs).toEqual({ '0': [{ ts: 1, reps: '6', weight: '20', unit: 'lb' }] });
    expect((out as unknown as { addedLater: unknown }).addedLater).toEqual({ kept: true });
    expect([out.id, out.program, out.setsCompleted]).toEqual([rec.id, rec.program, 1]);
  });
});

describe('the weights of a corrected workout, in the user’s units', () => {
  const POUNDS = { weight: 'lb', length: 'cm' } as const;
  // The stored weight is in kg even for a set entered in pounds; typed holds the pound text as
  // entered.
  const lbSet = { ts: 1, reps: '8', weight: '16', unit: 'lb', typed: '35' } as const;
  const rec = record({ date: new Date(local(2026, 3, 6, 18)).toISOString(), exerciseLogs: { '0': [lbSet] as never } });

  // An unchanged "35" returns the entry before unit and typed are cleared. "44" differs, so both
  // are cleared and written anew beside 20 kg; "18" entered in kg leaves a weight alone.
  it.each([
    ['left as shown in pounds keeps the pounds typed', POUNDS, '35', lbSet],
    [
      'typed anew in pounds is stored as the set dialog stores it',
      POUNDS,
      '44',
      { ...lbSet, weight: '20', typed: '44' },
    ],
    [
      'typed anew in kg drops the old pound text',
      { weight: 'kg', length: 'cm' } as const,
      '18',
      { ts: 1, reps: '8', weight: '18' },
    ],
  ])('a weight %s', (_, units, typed, stored) => {
    const form = correctionForm(rec, units);
    expect(form.exercises[0].sets[0].weight).toBe(units.weight === 'lb' ? '35' : '16');
    form.exercises[0].sets[0].weight = typed;
    expect(correctedRecord(rec, form, local(2026, 3, 7, 12), units).exerciseLogs['0']).toEqual([stored]);
  });
});
