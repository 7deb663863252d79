/*
 * Checks when a finished program leads to an offer of the next one. The first group calls
 * nextProgramOffer directly with a fixed time; the second renders the home screen and follows the
 * offer through its question to the switch. The second group reads the real clock, so its dates
 * are counted back from now.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { record } from './fixtures.testkit';
import { renderHome, user } from './home.testkit';
import { summarize } from './homeSummary';
import { nextProgramOffer } from './programDone';
import type { SessionRecord } from '../common';

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
});

// STARTUP: 4 weeks of 3 days, chosen on 2 March; its fourth week ends on 30 March at 08:00 UTC.
const START = '2026-03-02T08:00:00.000Z';
/**
 * Inside week 4, which runs from 23 March 08:00 to 30 March 08:00 UTC.
 */
const IN_LAST_WEEK = Date.parse('2026-03-25T12:00:00.000Z');
/**
 * The very moment the four weeks end: 2 March plus 28 days. The week already counts as over here.
 */
const AFTER_IT = Date.parse('2026-03-30T08:00:00.000Z');
/**
 * One workout per given day index, on 23, 24, 25 March and so on, in week 4 of STARTUP unless
 * fields says otherwise.
 */
const trained = (days: number[], fields: Partial<SessionRecord> = {}) =>
  days.map((dayIndex, k) =>
    record({ date: `2026-03-2${3 + k}T18:00:00.000Z`, program: 'startup', week: 4, dayIndex, ...fields }),
  );

describe('the next program of the progression', () => {
  // Every day of the last week brings the offer at once; only some of them bring it once the week
  // is over, and none never does. In the earlier-run case the workouts end on 25 March, before the
  // start on 27 March, so they do not count. With no start stored there is no such limit.
  it.each([
    ['every day of the last week trained', 'startup', START, trained([0, 1, 2]), IN_LAST_WEEK, 'beginner'],
    ['two days of the last week, the week still on', 'startup', START, trained([0, 2]), IN_LAST_WEEK, null],
    ['two days of the last week, the week over', 'startup', START, trained([0, 2]), AFTER_IT, 'beginner'],
    ['every day, but in week 3', 'startup', START, trained([0, 1, 2], { week: 3 }), AFTER_IT, null],
    ['the weeks over with nothing trained in the last', 'startup', START, [], AFTER_IT, null],
    [
      'every day of an earlier run of the program',
      'startup',
      '2026-03-27T08:00:00.000Z',
      trained([0, 1, 2]),
      AFTER_IT,
      null,
    ],
    ['every day, of another program', 'startup', START, trained([0, 1, 2], { program: 'intro' }), AFTER_IT, null],
    ['no start stored: every day of the last week', 'startup', undefined, trained([0, 1, 2]), AFTER_IT, 'beginner'],
    [
      'the last level',
      'elite',
      '2025-12-01T08:00:00.000Z',
      trained([0], { program: 'elite', week: 12 }),
      AFTER_IT,
      null,
    ],
    ['outside the progression', 'transform', START, trained([0], { program: 'transform', week: 20 }), AFTER_IT, null],
  ])('%s', (_, currentProgram, programStartedAt, sessions, now, next) => {
    expect(nextProgramOffer({ currentProgram, programStartedAt }, sessions, now)).toBe(next);
  });
});

describe('the home screen once a program is done', () => {
  const startedDaysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();
  const lastWeek = (days: number[]) =>
    days.map((dayIndex) => record({ date: startedDaysAgo(1), program: 'startup', week: 4, dayIndex }));
  // 23 days are three full weeks and two days, so week 4 is still on and only a complete set of
  // days can bring the offer.
  const done = user({ currentProgram: 'startup', currentWeek: 4, programStartedAt: startedDaysAgo(23) });

  it.each([
    [true, ['beginner']],
    [false, []],
  ])('offers BEGINNER after STARTUP, asking first; the answer %s switches %j', (answer, switched) => {
    p.confirmAnswer = answer;
    const chosen: string[] = [];
    renderHome({ userState: done, sessions: lastWeek([0, 1, 2]), onSelectProgram: (key) => chosen.push(key) });
    const offer = screen.getByRole('region', { name: 'PROGRAM DONE' });
    // textContent joins the two lines and the button without spaces.
    expect(offer.textContent).toBe('LAST WEEK OF STARTUP DONENEXT IN THE PROGRESSION: BEGINNERSTART BEGINNER →');
    fireEvent.click(screen.getByRole('button', { name: 'START BEGINNER →' }));
    // The question is asked whichever answer follows; only a yes reaches onSelectProgram.
    expect(p.confirms).toEqual(['Switch to KORVEX BEGINNER? Week count restarts at 1.']);
    expect(chosen).toEqual(switched);
  });

  it.each([
    ['a day of the last week still to train', { sessions: lastWeek([0, 1]) }],
    ['no way to switch given', { sessions: lastWeek([0, 1, 2]), onSelectProgram: undefined }],
    ['workouts not all read yet', { sessions: lastWeek([0, 1, 2]), summary: summarize(lastWeek([0, 1, 2]), '') }],
  ])('offers nothing with %s', (_, props) => {
    // The props come last, so the case with onSelectProgram undefined replaces the default given
    // here.
    renderHome({ userState: done, onSelectProgram: () => undefined, ...props });
    expect(screen.queryByRole('region', { name: 'PROGRAM DONE' })).toBeNull();
    // Shows that the screen itself was drawn, so the missing offer is not just an empty page.
    expect(screen.getByRole('region', { name: 'CHOOSE SESSION' })).toBeTruthy();
  });
});
