/*
 * Renders the home screen against a fake platform and a frozen clock, and checks the text it
 * shows. Stored data has to be seeded before rendering, because the component loads the profile,
 * goal and weights as it draws. Dates are built from local calendar parts, so the expected days do
 * not depend on the time zone of the run. Figures without a name of their own are found as the
 * element right after their label.
 */
import { screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/testing';
import { ProgramInfo } from '../programs';
import { inOrder, leafTexts, renderHome, seed, user } from './home.testkit';
import { draft, record, sets } from './fixtures.testkit';
import styles from './HomeScreen.module.css';

/**
 * Takes the month counted from 1, while Date counts from 0: local(3, 15) is 15 March at noon.
 */
const local = (m: number, d: number, h = 12) => new Date(2026, m - 1, d, h);
/**
 * The stored date is in UTC and may name another day than the local one: 08:00 on 15 March at
 * UTC+9 is stored as 23:00 on the 14th. `fields` comes last, so a test can override the date or
 * the program too.
 */
const done = (m: number, d: number, h: number, fields = {}) =>
  record({ date: local(m, d, h).toISOString(), program: 'intermediate', ...fields });

beforeEach(() => {
  installFakePlatform();
  vi.useFakeTimers();
  // Early evening, so workouts placed at 08:00 on the same day are already in the past.
  vi.setSystemTime(local(3, 15, 18));
});
afterEach(() => {
  // Puts the real clock back, so the frozen time does not leak out of a test.
  vi.useRealTimers();
});

describe('HomeScreen', () => {
  it('shows every element in order', () => {
    // Born on 10 January 1986, the user has had this year's birthday by 15 March 2026, hence 40.
    seed({ profile: { name: 'Sam', dob: '1986-01-10' }, weights: [{ date: '2026-03-14', value: 82.5 }] });
    const sessions = [
      done(3, 15, 8, { dayIndex: 3, dayTitle: 'Hinge + Pull', duration: 62, setsCompleted: 18 }),
      done(3, 14, 8),
      done(3, 11, 8),
    ];
    // Day index 1 gives the title "Upper + Rotation", and 3 sets of exercise 0 plus 2 of exercise
    // 3 give "5 sets logged".
    const unfinished = draft({
      programKey: 'intermediate',
      dayIndex: 1,
      savedAt: local(3, 14, 19).getTime(),
      setsLog: { '0': sets(['8', '8', '8']), '3': sets(['10', '10']) },
    });
    // Nine days since the start are one full week and two days, which is week 2 of 8.
    const { container } = renderHome({
      userState: user({ programStartedAt: new Date(Date.now() - 9 * 86_400_000).toISOString() }),
      sessions,
      draft: unfinished,
    });
    // Leaves some texts out, such as the titles of the middle days, so it pins the order and not
    // the complete content. The streak is 2d because the workout of 11 March lies beyond a gap.
    const wanted = [
      '▸ STEP 03 OF 06',
      'Hello, Sam · 40y',
      'KOR',
      'VEX',
      'INTERMEDIATE',
      '82.5kg',
      'WEEK',
      '2',
      '/8',
      'UNFINISHED SESSION',
      'Upper + Rotation',
      'Saved 14 Mar · 5 sets logged',
      'RESUME →',
      'DISCARD',
      'SESSIONS',
      '3',
      'STREAK',
      '2d',
      'GEAR',
      '16',
      'LAST SESSION',
      'Hinge + Pull',
      '15 Mar · 62min · 18 sets',
      'CHOOSE SESSION',
      'MON',
      'Lower Power',
      'TUE',
      'WED',
      'THU',
      'FRI',
      'Full Complex + Power',
      'MUSCLE RECOVERY',
      'SET A TRANSFORMATION GOAL',
      'HISTORY',
      'REASSESS',
    ];
    expect(inOrder(leafTexts(container), wanted)).toEqual(wanted);
    // The pattern is anchored only at the end: it proves that five day lines carry the program's
    // duration, not how many exercises each one names.
    expect(screen.getAllByText(/ exercises · 55–70 min\/session$/)).toHaveLength(5);
  });

  it('puts the goal card between the last workout and the days, the recovery panel after them, with no set-goal button', () => {
    // 6 January to 26 May is 140 days. By 15 March 68 have passed, and the start itself counts as
    // day 1, so the card reads day 69 with 72 left.
    seed({ goal: { startDate: '2026-01-06', targetDate: '2026-05-26', startWeight: 90, targetWeight: 79 } });
    const { container } = renderHome({ sessions: [done(3, 15, 8)] });
    const wanted = [
      'LAST SESSION',
      'TRANSFORMATION · DAY 69/140',
      '72d LEFT →',
      'CHOOSE SESSION',
      'MUSCLE RECOVERY',
      'HISTORY',
    ];
    expect(inOrder(leafTexts(container), wanted)).toEqual(wanted);
    expect(screen.queryByText('SET A TRANSFORMATION GOAL')).toBeNull();
  });

  // The last row has three workouts on one day and expects 3d, so the figure adds up workouts, not
  // distinct days. It also sits exactly on the highlight threshold.
  it.each([
    ['today, yesterday and four days ago', [done(3, 15, 8), done(3, 14, 8), done(3, 11, 8)], '2d', false],
    ['only two days ago', [done(3, 13, 8)], '0d', false],
    ['three today and none before', [done(3, 15, 9), done(3, 15, 8), done(3, 15, 7)], '3d', true],
  ])('streak of %s: %s', (_, sessions, text, green) => {
    renderHome({ sessions });
    const value = screen.getByText('STREAK').nextElementSibling!;
    expect(value.textContent).toBe(text);
    expect(value.classList.contains(styles.good)).toBe(green);
  });

  // From 14 April 2024 to 15 March 2026 is 700 days, so the week is capped at the program's
  // length, 8 or 4. A start in the future gives week 1, and without a start the stored
  // `currentWeek` is shown.
  it.each([
    ['started 9 days ago', { programStartedAt: new Date(local(3, 6, 18)).toISOString() }, '2/8'],
    [
      'started 100 weeks ago on an 8-week program',
      { programStartedAt: new Date(2024, 3, 14, 18).toISOString() },
      '8/8',
    ],
    [
      'started 100 weeks ago on a 4-week program',
      { currentProgram: 'intro', programStartedAt: new Date(2024, 3, 14, 18).toISOString() },
      '4/4',
    ],
    ['without a start, in week 3', { currentWeek: 3 }, '3/8'],
    ['starting in the future', { programStartedAt: local(4, 1, 0).toISOString() }, '1/8'],
  ])('week of a program %s: %s', (_, fields, week) => {
    renderHome({ userState: user(fields) });
    // The week and the total are two spans in one element, whose joined text is "2/8".
    expect(screen.getByText('WEEK').nextElementSibling!.textContent).toBe(week);
  });

  // Four months old is an age of 0 and is left out; a 35th birthday that was yesterday already
  // counts.
  it.each([
    ['a name and no date of birth', { name: 'Sam', dob: '' }, 'Hello, Sam'],
    ['a date of birth a few months ago', { name: 'Kim', dob: '2025-11-02' }, 'Hello, Kim'],
    ['a date of birth 35 years ago yesterday', { name: 'Lee', dob: '1991-03-14' }, 'Hello, Lee · 35y'],
  ])('greets with %s', (_, profile, greeting) => {
    seed({ profile });
    renderHome();
    expect(screen.getByText(/^Hello, /).textContent).toBe(greeting);
  });

  it('shows no greeting, weight or goal card when nothing is stored', () => {
    renderHome();
    expect(screen.queryByText(/^Hello/)).toBeNull();
    expect(screen.queryByText(/kg$/)).toBeNull();
    expect(screen.getByText('SET A TRANSFORMATION GOAL')).toBeTruthy();
  });

  it('labels the personal program and tints it teal', () => {
    const { container } = renderHome({ userState: user({ currentProgram: 'transform' }) });
    expect(screen.getByText('▸ PERSONAL PROGRAM')).toBeTruthy();
    // Read from the root's inline style, where the component sets the custom property.
    expect((container.firstElementChild as HTMLElement).style.getPropertyValue('--accent')).toBe(
      ProgramInfo.transform.accent,
    );
    expect(screen.getByText('TRANSFORM')).toBeTruthy();
  });
});
