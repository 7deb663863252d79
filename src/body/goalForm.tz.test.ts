/*
 * Follows the goal editor's form from opening to saving. A form is built from a stored goal or the
 * defaults, changed by reducer events, judged by its weeks, pace and validity, and turned back
 * into a goal. Number fields are texts until the goal is saved, so several cases are about how a
 * text is read. All figures here are in the default metric units, since no test passes others.
 */
import { describe, expect, it, vi } from 'vitest';
import { addDays, localNoon, weekdayOf } from '../common';
import type { Goal } from './goal';
import {
  formPace,
  formReducer,
  formToGoal,
  formWeeks,
  initialForm,
  invalidReason,
  isValid,
  paceLevel,
  type GoalForm,
  type GoalFormEvent,
} from './goalForm';
import { exampleGoal, withTestStorage } from './storage.testkit';

// Run once per zone by scripts/tz-tests.mjs.
const zone = process.env.TZ ?? 'machine';
const { put } = withTestStorage({ clock: true });

const start = '2026-01-06';
/**
 * A form that can be saved, 20 weeks long with the buffer ending after 26. Fields given as
 * undefined replace the default too, which is how the tests below leave a field out.
 */
function form(fields: Partial<GoalForm> = {}): GoalForm {
  return {
    startDate: start,
    targetDate: addDays(start, 140),
    deadlineDate: addDays(start, 182),
    startWeight: '90',
    targetWeight: '79',
    startWaist: '',
    targetWaist: '',
    heightCm: '178',
    sleep: '7',
    sex: 'male',
    trainingDays: [2, 3, 5, 6],
    fastingDays: [],
    ...fields,
  };
}
/**
 * Runs the events through the reducer in order, each on the form the previous one returned.
 */
const send = (f: GoalForm, ...events: GoalFormEvent[]) => events.reduce(formReducer, f);

describe(`goal editor form in ${zone}`, () => {
  // The limits belong to the milder level: 0.75 is still amber and 0.6 still green. 90 − 87.6
  // comes out slightly above 2.4 in floating point, so a plain comparison of the pace with 0.6
  // would give amber. Three days round to 0 weeks, which makes the pace 0. In the last case the
  // pace is positive, −5 / −3, and just the check on the weeks keeps the card away.
  it.each([
    ['90 to 79 kg over 20 weeks', 140, '79', 20, '0.55', 'green'],
    ['90 to 79 kg over 16 weeks', 112, '79', 16, '0.69', 'amber'],
    ['90 to 75 kg over 16 weeks', 112, '75', 16, '0.94', 'red'],
    ['90 to 85.5 kg over 6 weeks, 0.75 exactly', 42, '85.5', 6, '0.75', 'amber'],
    ['90 to 87.6 kg over 4 weeks, 0.6 exactly', 28, '87.6', 4, '0.60', 'green'],
    ['a target above the start', 140, '95', 20, null, null],
    ['a target date three days after the start', 3, '79', 0, null, null],
    ['a target date before the start', -21, '95', -3, null, null],
  ])('reads %s', (_, days, targetWeight, weeks, pace, level) => {
    const f = form({ targetDate: addDays(start, days), targetWeight });
    expect(formWeeks(f)).toBe(weeks);
    expect(paceLevel(f)).toBe(level);
    if (pace !== null) expect(formPace(f).toFixed(2)).toBe(pace);
  });

  // Validity asks for the dates in order, not for a whole week between them or for a weight loss.
  // The height limit is inclusive, and an optional field may be empty but may not hold a text that
  // is no number.
  it.each([
    ['a complete form', {}, true],
    ['a target date one day after the start (weeks 0)', { targetDate: addDays(start, 1) }, true],
    ['a target weight above the start weight', { targetWeight: '95' }, true],
    ['height 120', { heightCm: '120' }, true],
    ['height 119.9', { heightCm: '119.9' }, false],
    ['no height', { heightCm: '' }, false],
    ['no start date', { startDate: '' }, false],
    ['no target date', { targetDate: '' }, false],
    ['a target date on the start', { targetDate: start }, false],
    ['a start weight of 0', { startWeight: '0' }, false],
    ['a target weight that is not a number', { targetWeight: 'abc' }, false],
    ['a start weight with a decimal comma', { startWeight: '90,4' }, true],
    ['a waist that is not a number', { startWaist: 'abc' }, false],
    ['no waist', { startWaist: '', targetWaist: '' }, true],
  ])('%s is valid: %s', (_, fields, valid) => {
    expect(isValid(form(fields))).toBe(valid);
  });

  // The checks run in a fixed order, dates, weights, height and then stray texts, and the first
  // that fails gives the message. The last case has two faults and names just the start date.
  it.each([
    ['a complete form', {}, null],
    ['height 119.9', { heightCm: '119.9' }, 'Enter a HEIGHT of at least 120 cm.'],
    ['no height', { heightCm: '' }, 'Enter a HEIGHT of at least 120 cm.'],
    ['no start date', { startDate: '' }, 'Pick a START date.'],
    ['no target date', { targetDate: '' }, 'Pick a TARGET DATE.'],
    [
      'a target date before the start',
      { targetDate: addDays(start, -7) },
      'The TARGET DATE must come after the START date.',
    ],
    ['a target date on the start', { targetDate: start }, 'The TARGET DATE must come after the START date.'],
    ['a start weight of 0', { startWeight: '0' }, 'Enter a START WEIGHT above 0 kg.'],
    ['a target weight that is not a number', { targetWeight: 'abc' }, 'Enter a TARGET WEIGHT above 0 kg.'],
    ['a sleep that is not a number', { sleep: 'lots' }, 'SLEEP is not a number.'],
    ['no start date and a low height: the first field', { startDate: '', heightCm: '100' }, 'Pick a START date.'],
  ])('%s: SAVE GOAL is held back by %j', (_, fields, reason) => {
    expect(invalidReason(form(fields))).toBe(reason);
  });

  it('sets the target and buffer dates from a preset, and does nothing without a start date', () => {
    // The preset counts both dates from the start, 112 and 182 days on, so the earlier buffer date
    // given here is replaced.
    const f = send(form({ deadlineDate: '2026-02-01' }), { type: 'preset', weeks: 16 });
    expect(f).toMatchObject({ targetDate: '2026-04-28', deadlineDate: '2026-07-07' });
    expect(formWeeks(f)).toBe(16);
    const empty = form({ startDate: '' });
    // The very same object comes back, not an equal copy.
    expect(send(empty, { type: 'preset', weeks: 22 })).toBe(empty);
  });

  // The first press works on the default 2, 3, 5, 6. Pressing 3 removes it, 1 is added at the end,
  // and the second press of 3 puts it back after the 1. The fasting days start from an empty list.
  it('keeps the weekdays in the order they were pressed, starting from the default when absent', () => {
    const f = send(
      form({ trainingDays: undefined, fastingDays: undefined }),
      { type: 'weekday', field: 'trainingDays', day: 3 },
      { type: 'weekday', field: 'trainingDays', day: 1 },
      { type: 'weekday', field: 'fastingDays', day: 5 },
      { type: 'weekday', field: 'fastingDays', day: 0 },
      { type: 'weekday', field: 'trainingDays', day: 3 },
    );
    expect(f.trainingDays).toEqual([2, 5, 6, 1, 3]);
    expect(f.fastingDays).toEqual([5, 0]);
  });

  // formToGoal does not validate: the sleep text "x" would fail isValid, yet here it simply
  // becomes null. A waist of 0 becomes null as well, and the empty buffer date becomes the start
  // plus 182 days.
  it('saves numbers, null for optional fields with no number or 0, and the defaults for sex and buffer', () => {
    const f = form({
      startWaist: '0',
      targetWaist: '',
      heightCm: '178.5',
      sleep: 'x',
      sex: undefined,
      deadlineDate: '',
    });
    expect(formToGoal(f)).toEqual({
      startDate: start,
      targetDate: '2026-05-26',
      deadlineDate: '2026-07-07',
      startWeight: 90,
      targetWeight: 79,
      startWaist: null,
      targetWaist: null,
      heightCm: 178.5,
      sleep: null,
      sex: 'male',
      trainingDays: [2, 3, 5, 6],
      fastingDays: [],
    });
  });

  it('edits a stored goal as texts, carrying through the fields the form does not show', () => {
    const stored: Goal = { ...exampleGoal, startWaist: 101.5, sleep: null, note: 'from the web', fastingDays: [5] };
    const f = initialForm(stored);
    expect(f).toMatchObject({
      startWeight: '90',
      startWaist: '101.5',
      heightCm: '180',
      sleep: '',
      note: 'from the web',
    });
    // An absent field stays absent: the default weekdays are looked up when read and written to
    // the form by a press alone.
    expect('trainingDays' in f).toBe(false);
    // The stored goal is not passed along, so every figure is read back from its text: "101.5"
    // gives 101.5, and the empty sleep gives null again.
    const saved = formToGoal(send(f, { type: 'text', field: 'startDate', value: '2026-01-13' }));
    // Moving the start by hand leaves the buffer date where it was.
    expect(saved).toEqual({ ...stored, startDate: '2026-01-13' });
  });

  it('starts a new goal from the defaults: a start on a training weekday two to eight days ahead', () => {
    vi.setSystemTime(localNoon('2026-03-01')!);
    put('metric_weight', [{ date: '2026-02-28', value: 80 }]);
    const f = initialForm(null);
    expect(f).toMatchObject({
      startDate: '2026-03-03',
      startWeight: '80',
      targetWeight: '70.5',
      sleep: '7',
      sex: 'male',
    });
    expect(weekdayOf(f.startDate)).toBe(2);
    expect(formWeeks(f)).toBe(20);
    // The defaults leave the height empty, so a new goal cannot be saved until the user enters
    // one.
    expect(isValid(f)).toBe(false);
  });
});
