import { afterEach, describe, expect, it, vi } from 'vitest';
import { record } from './fixtures.testkit';
import { localZone, readSummary, summarize } from './homeSummary';
import { muscleRecovery } from './recovery';
import { sessionStreak, streakToday } from './streak';
import type { SessionRecord } from '../common';

// Workouts at local wall-clock times, so a case means the same days in every zone.
const local = (m: number, d: number, h = 12) => new Date(2026, m - 1, d, h).getTime();
const at = (m: number, d: number, h = 12, fields: Partial<SessionRecord> = {}) =>
  record({ date: new Date(local(m, d, h)).toISOString(), ...fields });

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// Newest first, as listed: a run of four days to 29 March (across the spring clock change in
// Europe), a gap, and older training of other days of the program.
const history: SessionRecord[] = [
  at(3, 29, 19, { program: 'intermediate', dayIndex: 1 }),
  at(3, 29, 7, { program: 'intermediate', dayIndex: 0 }),
  at(3, 28, 18, { program: 'intermediate', dayIndex: 2 }),
  at(3, 27, 9, { program: 'pro', dayIndex: 1 }),
  at(3, 26, 20),
  at(3, 23, 12, { program: 'intermediate', dayIndex: 2 }),
  at(3, 20, 12, { program: 'pro', dayIndex: 0 }),
  record({ date: 'not a date' }),
];

describe('home summary', () => {
  // Built when the last workout was logged, read at later moments: what home shows from it must be
  // what the full list gives at that moment, for every age's recovery times.
  it.each([
    ['the same evening', 3, 29, 21],
    ['the next morning', 3, 30, 8],
    ['two days later', 3, 31, 12],
    ['four days later', 4, 2, 12],
    ['a week later', 4, 5, 12],
  ])('shows what the full list shows, %s', (_, m, d, h) => {
    vi.useFakeTimers();
    vi.setSystemTime(local(3, 29, 20));
    const summary = JSON.parse(JSON.stringify(summarize(history, 'k'))) as unknown;
    vi.setSystemTime(local(m, d, h));
    const kept = readSummary(summary, 'k')!;
    expect(kept.count).toBe(history.length);
    expect(streakToday(kept.streak)).toBe(sessionStreak(history));
    for (const dob of ['', '1996-01-01', '1982-01-01', '1970-01-01']) {
      expect(muscleRecovery(kept.recent, dob)).toEqual(muscleRecovery(history, dob));
    }
    expect(kept.last).toEqual({
      id: history[0].id,
      date: history[0].date,
      program: 'intermediate',
      dayIndex: 1,
      dayTitle: history[0].dayTitle,
      duration: history[0].duration,
      setsCompleted: history[0].setsCompleted,
    });
    // and it holds only what recovery can still weigh, not the years behind
    expect(kept.recent.length).toBeLessThan(history.length - 1);
  });

  it('keeps a list with no readable date or no workout at all as a streak of 0', () => {
    vi.useFakeTimers();
    vi.setSystemTime(local(3, 29, 20));
    for (const list of [[], [record({ date: 'soon' })]]) {
      const kept = readSummary(JSON.parse(JSON.stringify(summarize(list, 'k'))), 'k')!;
      expect(streakToday(kept.streak)).toBe(0);
      expect(kept.count).toBe(list.length);
    }
  });

  it.each([
    ['another set of workout keys', (s: Record<string, unknown>) => s, 'other', null],
    ['built in a zone of other offsets', (s: Record<string, unknown>) => ({ ...s, zoneOffsets: 'other' }), 'k', null],
    [
      'built before its zone was printed',
      (s: Record<string, unknown>) => ({ ...s, zoneOffsets: undefined }),
      'k',
      null,
    ],
    [
      'built in a zone of the same offsets',
      (s: Record<string, unknown>) => ({ ...s, zone: 'Nowhere/Else' }),
      'k',
      'fresh',
    ],
    ['built after now (the clock went back)', (s: Record<string, unknown>) => ({ ...s, builtAt: 2e15 }), 'k', null],
    ['of another format', (s: Record<string, unknown>) => ({ ...s, format: 99 }), 'k', null],
    ['without its streak', (s: Record<string, unknown>) => ({ ...s, streak: undefined }), 'k', null],
    ['not a record', () => 'summary', 'k', null],
    ['as built', (s: Record<string, unknown>) => s, 'k', 'fresh'],
  ])('a stored summary %s is %s', (_, change, keys, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(local(3, 29, 20));
    const stored = JSON.parse(JSON.stringify(summarize(history, 'k'))) as Record<string, unknown>;
    const read = readSummary(change(stored), keys);
    expect(read === null ? null : 'fresh').toBe(expected);
  });
});

describe('the local zone', () => {
  const formatterZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone;

  it('is the zone the process runs in', () => {
    expect(localZone()).toBe(formatterZone());
    if (process.env.TZ) expect(localZone()).toBe(process.env.TZ);
  });

  // An engine with a clock names the zone from it, without a date formatter; any other answer of
  // the clock leaves it to the formatter.
  it.each([
    ['a name', () => 'Europe/Tallinn', 'Europe/Tallinn'],
    ['an empty name', () => '', null],
    ['no name', () => undefined, null],
    [
      'a failure',
      () => {
        throw new RangeError('no zone');
      },
      null,
    ],
  ])('a clock that gives %s', (_, timeZoneId, expected) => {
    const zone = formatterZone();
    const formatter = vi.spyOn(Intl, 'DateTimeFormat');
    vi.stubGlobal('Temporal', { Now: { timeZoneId } });
    expect(localZone()).toBe(expected ?? zone);
    expect(formatter).toHaveBeenCalledTimes(expected === null ? 1 : 0);
    formatter.mockRestore();
  });
});
