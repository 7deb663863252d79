/*
 * Checks how past workouts turn into a recovery status for each muscle group, and how the hours
 * left are worded. Workouts are placed a number of hours before a frozen clock and looked up in a
 * small catalogue given as the third argument, so the expected figures follow from the keyword
 * rules alone. The birth date is passed as empty text, and the expected hours are the rules' own,
 * without scaling. The last muscleRecovery test leaves the lookup out and so depends on the real
 * program data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatHoursLeft, muscleRecovery, type DayLookup } from './recovery';
import { HOUR, hoursAgo, record } from './fixtures.testkit';
import type { SessionRecord } from '../common';

// Days of a small fixture catalogue, addressed as program "fx", day index.
const days: Record<number, string[]> = {
  0: ['Strict Press'], // Shoulders, Triceps 48
  1: ['KB Swing', 'Goblet Squat'], // Posterior Chain, Glutes, Hamstrings; Quads 48
  2: ['Farmer Carry', 'Plank'], // Core, Traps, Grip; Obliques 24
  3: ['Cat-Cow', 'Deep Squat Hold'], // drills only
  4: ['Double Clean', 'Turkish Get-Up'], // Full Body first at 48, not 72
  5: ['Assault Bike'], // Cardio 12
};
/**
 * The type check matters: days['0'] would find day 0 too, and the malformed record with a text
 * index would then count as a workout.
 */
const fixtureDays: DayLookup = (key, index) =>
  key === 'fx' && typeof index === 'number' && days[index]
    ? { exercises: days[index].map((name) => ({ name })) }
    : undefined;

const trained = (hours: number, dayIndex: number, fields: Partial<SessionRecord> = {}) =>
  hoursAgo(hours, { program: 'fx', dayIndex, ...fields });
const recover = (sessions: SessionRecord[]) => muscleRecovery(sessions, '', fixtureDays);

// muscleRecovery reads Date.now() itself, so with a running clock the exact hours and the 96-hour
// edge would shift between building a workout and reading it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-15T12:00:00.000Z'));
});
afterEach(() => vi.useRealTimers());

describe('muscleRecovery', () => {
  it('is empty without workouts in the window', () => {
    expect(recover([])).toEqual([]);
    expect(recover([trained(100, 0)])).toEqual([]);
    // The window's edge is outside: a workout exactly 96 hours old is already dropped.
    expect(recover([trained(96, 0)])).toEqual([]);
  });

  it('gives hours left and share past from the latest workout that trained the group', () => {
    const now = Date.now();
    // 12 of 48 hours have passed, so 36 are left and the share is 25. The workout 40 hours ago
    // trained the same groups but is older, so it changes nothing.
    expect(recover([trained(12, 0), trained(40, 0)])).toEqual([
      { name: 'Shoulders', hoursLeft: 36, pct: 25, ready: false, lastTrained: now - 12 * HOUR },
      { name: 'Triceps', hoursLeft: 36, pct: 25, ready: false, lastTrained: now - 12 * HOUR },
    ]);
  });

  it('shows a group ready until it leaves the window', () => {
    expect(recover([trained(95, 0)]).map((s) => [s.name, s.hoursLeft, s.pct, s.ready])).toEqual([
      ['Shoulders', 0, 100, true],
      ['Triceps', 0, 100, true],
    ]);
  });

  it('orders least recovered first; equal shares keep the order the groups were met', () => {
    // The shares are all equal: 6 of 12 hours, 12 of 24 and 24 of 48. Only the stable sort then
    // decides, so the order is that of the sessions and of the exercises within each.
    const order = recover([trained(6, 5), trained(12, 2), trained(24, 1)]).map((s) => s.name);
    // Cardio 50 %; Core, Traps, Grip, Obliques 50 %; the hinge and squat groups 50 % too
    expect(order).toEqual([
      'Cardio',
      'Core',
      'Traps',
      'Grip',
      'Obliques',
      'Posterior Chain',
      'Glutes',
      'Hamstrings',
      'Quads',
    ]);
    // The carry day comes first in the list but sorts last: 30 hours of 24 is capped at 100,
    // against 12 of 48 for the press day.
    const mixed = recover([trained(30, 2), trained(12, 0)]).map((s) => [s.name, s.pct]);
    expect(mixed).toEqual([
      ['Shoulders', 25],
      ['Triceps', 25],
      ['Core', 100],
      ['Traps', 100],
      ['Grip', 100],
      ['Obliques', 100],
    ]);
  });

  it('takes the hours of the first exercise of the day that names the group', () => {
    // Double Clean sets 48 hours for Full Body. Turkish Get-Up would bring 72, but its time is the
    // same and only a later workout replaces an entry, so 48 - 24 = 24 hours are left.
    const [body] = recover([trained(24, 4)]).filter((s) => s.name === 'Full Body');
    expect(body).toMatchObject({ hoursLeft: 24, pct: 50 });
  });

  it('leaves out drills, unknown programs and days, and malformed records', () => {
    const sessions = [
      trained(1, 3),
      trained(1, 9),
      trained(1, 0, { program: 'gone' }),
      { date: 'soon' },
      null,
      trained(2, 0, { dayIndex: '0' as unknown as number }),
    ] as unknown as SessionRecord[];
    expect(recover(sessions)).toEqual([]);
  });

  it('counts a workout dated after now as just finished', () => {
    // The elapsed time is held at 0 instead of going negative, so the full 12 hours remain, while
    // lastTrained keeps the date as stored.
    expect(recover([trained(-5, 5)])).toEqual([
      { name: 'Cardio', hoursLeft: 12, pct: 0, ready: false, lastTrained: Date.now() + 5 * HOUR },
    ]);
  });

  it('finds the workouts in the window in a list of any order', () => {
    // These lie 100 to 149 hours back, all outside the window. The recent ones are put at the end
    // and then in between, so a loop that stopped at the first old workout would fail.
    const old = Array.from({ length: 50 }, (_, i) => trained(100 + i, 0));
    const recent = [trained(10, 5), trained(30, 2)];
    const names = (sessions: SessionRecord[]) =>
      recover(sessions)
        .map((s) => s.name)
        .sort();
    const expected = names(recent);
    expect(expected).toHaveLength(5);
    expect(names([...old, ...recent])).toEqual(expected);
    expect(names([old[0], recent[1], ...old.slice(1), recent[0]])).toEqual(expected);
  });

  it('reads dates written in other forms by their instant', () => {
    // Neither form has the 24 characters of the app's own dates, so the text comparison is skipped
    // and the parsed instant decides. The bike workout keeps 12 - 10 = 2 hours; the press day is
    // past the window.
    const at = (hours: number) => new Date(Date.now() - hours * HOUR);
    const sessions = [
      // 10 h ago, written without milliseconds and with an offset
      record({
        program: 'fx',
        dayIndex: 5,
        date: at(10)
          .toISOString()
          .replace(/\.\d{3}Z$/, '+00:00'),
      }),
      // 200 h ago, written without milliseconds
      record({
        program: 'fx',
        dayIndex: 0,
        date: at(200)
          .toISOString()
          .replace(/\.\d{3}Z$/, 'Z'),
      }),
    ];
    expect(recover(sessions).map((s) => [s.name, s.hoursLeft])).toEqual([['Cardio', 2]]);
  });

  it('looks up only the days of workouts in the window', () => {
    // The spy guards the order of the steps: the date has to be tested before the catalogue is
    // asked, or 501 lookups would be made here.
    const lookup = vi.fn(fixtureDays);
    const old = Array.from({ length: 500 }, (_, i) => trained(100 + i, 0));
    expect(muscleRecovery([...old.slice(0, 250), trained(10, 5), ...old.slice(250)], '', lookup)).toHaveLength(1);
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  it('reads the real catalogue by default', () => {
    // intro day 1: Wall Push-Up, Incline Push-Up, Doorframe Row, Dead Bug, Plank Hold, Side Plank
    const names = muscleRecovery([hoursAgo(1, { program: 'intro', dayIndex: 1 })], '').map((s) => s.name);
    // the 24 h core groups are further along after one hour than the 48 h ones
    expect(names).toEqual(['Shoulders', 'Triceps', 'Back', 'Biceps', 'Core', 'Obliques']);
  });
});

describe('formatHoursLeft', () => {
  // The unit is chosen before rounding, so 23.6 reads 24h and not 1d. Days round the same way: 30
  // / 24 = 1.25 gives 1d, 36 / 24 = 1.5 gives 2d.
  it.each([
    [0, '<1h'],
    [0.4, '<1h'],
    [0.99, '<1h'],
    [1, '1h'],
    [1.5, '2h'],
    [14, '14h'],
    [23.4, '23h'],
    [23.6, '24h'],
    [24, '1d'],
    [30, '1d'],
    [36, '2d'],
    [47, '2d'],
    [108, '5d'],
  ])('%d h → %s', (h, text) => {
    expect(formatHoursLeft(h)).toBe(text);
  });
});
