/*
 * Tests the weekly review and the day's goal figures through `goalFigures`, with logs passed in
 * directly and the clock set to local noon of a chosen day. The example goal starts on Tuesday
 * 2026-01-06, so plan weeks run from Tuesday to Monday, and most expected values follow from which
 * week a date falls in. The last group moves the goal so that its first weeks span clock changes.
 */
import { describe, expect, it, vi } from 'vitest';
import { addDays, localNoon } from '../common';
import type { Checkins } from './checkins';
import { goalFigures } from './goalFigures';
import { ticks, workoutOn } from './goalFigures.testkit';
import type { MetricLog } from './metrics';
import { exampleGoal, withTestStorage } from './storage.testkit';
import type { StoredSession } from '../store';

// Run once per zone by scripts/tz-tests.mjs.
const zone = process.env.TZ ?? 'machine';
// Registers the fake clock for every test below; setting the system time relies on it. The
// returned helpers are not needed, since no test here reads storage.
withTestStorage({ clock: true });

interface Logged {
  weights?: MetricLog;
  waists?: MetricLog;
  checkins?: Checkins;
  sessions?: StoredSession[];
}

/**
 * The clock must be set before the call, because `goalFigures` is given no date and has to take
 * today from it.
 */
function figuresOn(today: string, { weights = [], waists = [], checkins = {}, sessions = [] }: Logged = {}) {
  vi.setSystemTime(localNoon(today)!);
  return goalFigures({ goal: exampleGoal, weights, waists, checkins, sessions, profile: { dob: '' } });
}

const days = (from: string, n: number) => Array.from({ length: n }, (_, k) => addDays(from, k));
/**
 * Starts on the second day of plan week 1, so value number t lands alone in week t + 1 and is that
 * week's average.
 */
const weekly = (values: number[]): MetricLog =>
  values.map((value, t) => ({ date: addDays('2026-01-07', 7 * t), value }));

describe(`weekly review in ${zone}`, () => {
  it('counts habit adherence over the days that have come, the current week up to today', () => {
    const checkins = {
      ...ticks(days('2026-01-06', 7)),
      ...ticks(['2026-01-13', '2026-01-15', '2026-01-19']),
      ...ticks(['2026-01-20'], ['protein', 'kcal', 'steps']),
      ...ticks(['2026-01-21']),
    };
    const { review } = figuresOn('2026-01-20', { checkins });
    // Week 3 has had one day, with 3 of 5 habits ticked: 60. The ticks of the 21st lie after today
    // and do not count. Week 2 has 3 full days of 7, which rounds to 43.
    expect(review.map((r) => [r.week, r.start, r.adherence])).toEqual([
      [3, '2026-01-20', 60],
      [2, '2026-01-13', 43],
      [1, '2026-01-06', 100],
    ]);
  });

  it('averages the weights, keeps the last waist and counts the workouts that are not daily routines', () => {
    const f = figuresOn('2026-01-15', {
      weights: [
        { date: '2026-01-05', value: 91 },
        { date: '2026-01-06', value: 90.4 },
        { date: '2026-01-12', value: 89.9 },
        { date: '2026-01-13', value: 89.5 },
      ],
      waists: [
        { date: '2026-01-07', value: 101 },
        { date: '2026-01-11', value: 100.5 },
      ],
      sessions: [
        workoutOn('2026-01-06'),
        workoutOn('2026-01-06'),
        workoutOn('2026-01-09'),
        workoutOn('2026-01-10', 'daily'),
      ],
    });
    // The weight of 5 January precedes the plan and enters no week. Two workouts on one day count
    // as two, while the daily routine is left out of `sessions` but ticks one habit: 1 of 7 × 5
    // rounds to 3.
    expect(f.review).toEqual([
      { week: 2, start: '2026-01-13', avg: 89.5, waist: null, sessions: 0, adherence: 0 },
      { week: 1, start: '2026-01-06', avg: (90.4 + 89.9) / 2, waist: 100.5, sessions: 3, adherence: 3 },
    ]);
  });

  it('has one row with nothing in it before the start, and stops growing after the target date', () => {
    const before = figuresOn('2025-12-30', { checkins: ticks(['2025-12-30']) });
    // Adherence is null rather than 0 because no day of the week has come yet.
    expect(before.review).toEqual([
      { week: 1, start: '2026-01-06', avg: null, waist: null, sessions: 0, adherence: null },
    ]);
    expect([before.beforeStart, before.buffer]).toEqual([true, false]);
    const after = figuresOn('2026-06-10');
    // The plan's last week caps the rows at 20, although 10 June lies beyond it.
    expect(after.review.map((r) => r.week)).toEqual(Array.from({ length: 20 }, (_, i) => 20 - i));
    expect([after.beforeStart, after.buffer]).toEqual([false, true]);
  });

  // Week 3 runs from 20 to 26 January. On the 28th three weeks are complete; on the 26th the third
  // is still running, so even a flat trend is not yet a stall. A fall of exactly 0.1 still counts
  // as one.
  it.each([
    ['each week fell by 0.05', [85.0, 84.95, 84.9], '2026-01-28', true],
    ['each week fell by exactly 0.1', [85.0, 84.9, 84.8], '2026-01-28', true],
    ['the averages rose', [84.0, 84.5, 85.0], '2026-01-28', true],
    ['the middle week fell by 0.2', [85.0, 84.8, 84.75], '2026-01-28', false],
    ['the last week fell by 0.2', [85.0, 84.95, 84.75], '2026-01-28', false],
    ['only two weeks are complete', [85.0, 84.95, 84.9], '2026-01-26', false],
  ])('counts the average as stalled when %s: %s', (_, values, today, stalled) => {
    expect(figuresOn(today, { weights: weekly(values) }).stalled).toBe(stalled);
  });

  it('skips a week without a weight entry when looking for a stall', () => {
    // Offsets 0, 14 and 21 put the weights in weeks 1, 3 and 4. Week 4 ended on 2 February, so on
    // the 3rd there are three complete weighed weeks despite the gap.
    const weights = [85.0, 84.95, 84.9].map((value, i) => ({ date: addDays('2026-01-07', [0, 14, 21][i]), value }));
    expect(figuresOn('2026-02-03', { weights }).stalled).toBe(true);
  });
});

describe(`goal figures of the day in ${zone}`, () => {
  // Both conditions are needed: 18 January is the Sunday of week 2, the 11th is the Sunday of week
  // 1, and the 17th is in week 2 but a Saturday.
  it.each([
    ['a Sunday of an even plan week', '2026-01-18', true],
    ['a Sunday of an odd plan week', '2026-01-11', false],
    ['a Saturday of an even plan week', '2026-01-17', false],
  ])('calls %s a photo day: %s', (_, today, photo) => {
    expect(figuresOn(today).photoDay).toBe(photo);
  });

  it('splits the days into training days and daily-routine days, and lists the last seven', () => {
    const f = figuresOn('2026-01-20', { sessions: [workoutOn('2026-01-20', 'daily'), workoutOn('2026-01-18')] });
    expect([...f.days.training]).toEqual(['2026-01-18']);
    expect([...f.days.daily]).toEqual(['2026-01-20']);
    expect(f.lastSeven).toEqual(days('2026-01-14', 7));
    // The daily routine done today does not change the type of the day.
    expect(f.todayType).toBe('train');
  });

  // The pairs hold the newest and oldest date that count. The range opens at the earlier of the
  // goal's start and the first of the last seven days: on 8 January that is the 2nd, on 10
  // February it is 6 January.
  it.each([
    [
      'two days after the goal started: the last seven reach before its start',
      '2026-01-08',
      ['2026-01-08', '2026-01-02'],
    ],
    ['weeks after it started: from its start on', '2026-02-10', ['2026-02-10', '2026-01-06']],
  ])('counts the workouts of the goal and of the last seven days, %s', (_, today, counted) => {
    const sessions = ['2026-02-10', '2026-01-08', '2026-01-06', '2026-01-05', '2026-01-02', '2026-01-01', '2025-12-20'];
    const f = figuresOn(today, { sessions: sessions.filter((d) => d <= today).map((d) => workoutOn(d)) });
    const [first, last] = counted;
    expect(f.days.trainingDates).toEqual(sessions.filter((d) => d <= first && d >= last));
  });

  it("takes today's targets from the plan week without an adjustment from the logged weights", () => {
    // Five weights within week 2, falling from 90.7 to 90.3, seen from the second day of week 3.
    const weights = days('2026-01-13', 5).map((date, k) => ({ date, value: 90.7 - k * 0.1 }));
    const f = figuresOn('2026-01-21', { weights });
    expect(f.week).toMatchObject({ week: 3, adjustment: 0 });
  });
});

describe(`weekly review across a daylight-saving change in ${zone}`, () => {
  it('keeps every week seven days long and each day in its week', () => {
    // London changes on 03-29, Auckland on 04-05.
    vi.setSystemTime(localNoon('2026-04-07')!);
    // With this start, 29 March falls in week 1, 5 April in week 2, and today is the first day of
    // week 3.
    const goal = { ...exampleGoal, startDate: '2026-03-24', targetDate: '2026-08-11', deadlineDate: '2026-09-22' };
    const f = goalFigures({
      goal,
      weights: [
        { date: '2026-03-29', value: 88 },
        { date: '2026-03-31', value: 87.8 },
      ],
      waists: [],
      checkins: ticks(['2026-03-29', '2026-04-05']),
      sessions: [workoutOn('2026-03-29'), workoutOn('2026-04-05'), workoutOn('2026-04-06')],
      profile: { dob: '' },
    });
    // One fully ticked day in seven gives 14 percent. A day shifted by the changed hour would move
    // a workout or a tick into a neighbouring row.
    expect(f.review.map((r) => [r.week, r.start, r.avg, r.sessions, r.adherence])).toEqual([
      [3, '2026-04-07', null, 0, 0],
      [2, '2026-03-31', 87.8, 2, 14],
      [1, '2026-03-24', 88, 1, 14],
    ]);
    // Days count from 1, so 14 days after the start is day 15.
    expect(f.progress).toMatchObject({ day: 15, week: 3 });
    expect(f.lastSeven).toEqual(days('2026-04-01', 7));
  });
});
