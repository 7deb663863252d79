/*
 * Runs whole sessions through SessionRunner on a fake clock and checks the summary shown once a
 * workout is stored. The two-day program replaces the real programs, and each case pairs earlier
 * records and a logged draft with the texts expected on screen. The helper finish renders the
 * runner, lets 42 minutes pass, completes the session and puts the stored record into the session
 * list, as the app would. The table test then reads figures, bests and the closing section, while
 * the last test checks that neither time nor a changed list disturbs the summary.
 */
import { fireEvent, render, screen, within } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProgramDay } from '../programs';
import { BackHandlerStack, type SessionRecord, type SetsLog } from '../common';
import { T0, advance, withFakeClockAndPlatform } from './fakeClock.testkit';
import { draft, record, sets } from './fixtures.testkit';
import { SessionRunner } from './SessionRunner';

/**
 * DAY A is counted in weighted reps and DAY B in seconds without a load, so the cases cover both
 * kinds of best and a volume of 0kg.
 */
const days: ProgramDay[] = [
  {
    id: 0,
    label: 'DAY A',
    title: 'Swings',
    tag: 'STRENGTH',
    warmup: '',
    exercises: [{ name: 'KB Swing', sets: 2, reps: '15', rest: 0, load: '16kg', cue: '' }],
  },
  {
    id: 1,
    label: 'DAY B',
    title: 'Holds',
    tag: 'CORE',
    warmup: '',
    exercises: [{ name: 'Plank', sets: 2, reps: '30s', rest: 0, cue: '' }],
  },
];

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic
// import, and days goes in as a function to be read later, once the constant above has its value.
vi.mock('../programs', async (importOriginal) =>
  (await import('./introDays.testkit')).withIntroDays(await importOriginal(), () => days, 2),
);

withFakeClockAndPlatform();
// The stack is shared by the whole module, so a handler left over from one test would still be
// there in the next.
beforeEach(() => BackHandlerStack.clear());

const DAY = 86_400_000;
/**
 * Ten days back, so that the earlier records, at most five days old, all fall after the program's
 * start.
 */
const STARTED = new Date(T0 - 10 * DAY).toISOString();
/**
 * Dates count back from T0, the moment the draft starts; 0 days ago gives T0 itself.
 */
const before = (daysAgo: number, dayIndex: number, week: number, log: SetsLog): SessionRecord =>
  record({ date: new Date(T0 - daysAgo * DAY).toISOString(), program: 'intro', dayIndex, week, exerciseLogs: log });

interface Case {
  dayIndex: number;
  week: number;
  earlier: SessionRecord[];
  log: SetsLog;
  /**
   * TIME, SETS and VOLUME, in that order. In the first case the volume is 16 × 16 + 12 × 20 =
   * 496kg.
   */
  figures: [string, string, string];
  bests: string[];
  /** the heading of what comes next, and its lines */
  next: string[];
}

/**
 * A best is judged per weight: 16 reps at 16kg beat the earlier 15, and 12 at 20kg count because
 * that weight is new. In the second case 15 at 16kg is no best, since 15 at 24kg was done before.
 * Equal holds of 30s are none either, but 45s is.
 */
const cases: [string, Case][] = [
  [
    'a session with new bests',
    {
      dayIndex: 0,
      week: 1,
      earlier: [before(2, 0, 1, { '0': sets(['15', '14'], ['16', '16']) })],
      log: { '0': sets(['16', '12'], ['16', '20']) },
      figures: ['42min', '2', '496kg'],
      bests: ['NEW BEST · KB Swing · 16kg × 16', 'NEW BEST · KB Swing · 20kg × 12'],
      next: ['NEXT SESSION', 'DAY B · Holds'],
    },
  ],
  [
    'a session without one',
    {
      dayIndex: 0,
      week: 1,
      earlier: [before(2, 0, 1, { '0': sets(['15', '15'], ['24', '24']) })],
      log: { '0': sets(['15', '15'], ['16', '16']) },
      figures: ['42min', '2', '480kg'],
      bests: [],
      next: ['NEXT SESSION', 'DAY B · Holds'],
    },
  ],
  [
    'the last day of the program',
    {
      dayIndex: 1,
      week: 2,
      earlier: [
        before(2, 0, 2, { '0': sets(['15', '15'], ['16', '16']) }),
        before(5, 1, 1, { '0': sets(['30', '30']) }),
      ],
      log: { '0': sets(['30', '30']) },
      figures: ['42min', '2', '0kg'],
      bests: [],
      next: ['PROGRAM DONE', 'LAST WEEK OF INTRO DONE', 'NEXT IN THE PROGRESSION: STARTUP'],
    },
  ],
  [
    'a session of timed holds',
    {
      dayIndex: 1,
      week: 1,
      earlier: [before(3, 1, 1, { '0': sets(['30', '30']) })],
      log: { '0': sets(['30', '45']) },
      figures: ['42min', '2', '0kg'],
      bests: ['NEW BEST · Plank · 45s'],
      next: ['NEXT SESSION', 'DAY A · Swings'],
    },
  ],
];

/** Finishes the case's workout in the runner; as the app does, the stored record joins the list at once. */
function finish(c: Case) {
  const onComplete = vi.fn();
  // Built once, outside runner, so every rerender passes the same draft object.
  const initialDraft = draft({ dayIndex: c.dayIndex, startTime: T0, setsLog: c.log });
  const runner = (sessions: SessionRecord[]) => (
    <SessionRunner
      programKey="intro"
      dayIndex={c.dayIndex}
      week={c.week}
      sessions={sessions}
      programStartedAt={STARTED}
      initialDraft={initialDraft}
      onStored={({ record }) => view.rerender(runner([record, ...c.earlier]))}
      onComplete={onComplete}
      onExit={vi.fn()}
    />
  );
  // onStored refers to view, which has its value only after this first render returns; the
  // callback is needed no earlier than the click below.
  const view = render(runner(c.earlier));
  advance(42 * 60_000);
  fireEvent.click(screen.getByText('COMPLETE SESSION 🏆'));
  // A function rather than a stored result, so each call looks the screen up afresh after a
  // rerender.
  const summary = () => within(screen.getByRole('main', { name: 'SESSION DONE' }));
  return { onComplete, summary, showList: (sessions: SessionRecord[]) => view.rerender(runner(sessions)) };
}

describe('the workout summary', () => {
  it.each(cases)('%s: its figures, bests and what comes next', (_, c) => {
    const summary = finish(c).summary();
    // The value is the dd element right after the label's dt.
    const figure = (label: string) => summary.getByText(label).nextElementSibling?.textContent;
    expect([figure('TIME'), figure('SETS'), figure('VOLUME')]).toEqual(c.figures);
    // queryByRole gives null where getByRole would throw, because a session without bests has no
    // list at all.
    const bests = summary.queryByRole('list', { name: 'NEW BESTS' });
    expect(
      bests
        ? within(bests)
            .getAllByRole('listitem')
            .map((li) => li.textContent)
        : [],
    ).toEqual(c.bests);
    // The first expected line serves twice: as the region's accessible name and as the text of its
    // heading, which is the region's first child.
    const region = summary.getByRole('region', { name: c.next[0] });
    expect([...region.children].map((line) => line.textContent)).toEqual(c.next);
  });

  it('stays while the list of workouts gains the stored one, and is left only by DONE', () => {
    const c = cases[0][1];
    const { onComplete, summary, showList } = finish(c);
    // Half an hour without a tap must not leave the summary.
    advance(30 * 60_000);
    expect(onComplete).not.toHaveBeenCalled();
    // a sync that reads the stored workout back as a new object: its bests stay this workout's
    const stored = before(0, 0, 1, c.log);
    // The copy holds the same sets, so a comparison that counted it as an earlier workout would
    // find 20kg × 12 already reached and drop that best.
    showList([{ ...stored, id: String(T0 + 42 * 60_000) }, ...c.earlier]);
    expect(summary().getByRole('list', { name: 'NEW BESTS' }).textContent).toContain('20kg × 12');
    const done = summary().getByRole('button', { name: 'DONE' });
    // Two clicks on the same button, like a double tap, must complete the session once.
    fireEvent.click(done);
    fireEvent.click(done);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete.mock.calls[0][0].record).toMatchObject({ program: 'intro', dayIndex: 0, setsCompleted: 2 });
  });
});
