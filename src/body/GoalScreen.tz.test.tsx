/*
 * Drives the whole goal screen over a seeded test storage, with the clock held at local noon of a
 * chosen day. A test calls `on` to set the day, goal and weight log, then renders, acts through
 * roles and labels, and checks both what is shown and what was stored. The seeding has to come
 * before the render, since the screen loads the profile once as it mounts. The zone stands in the
 * suite names, so a failure tells which run it belongs to. Expected day counts, averages and
 * percentages follow from the example goal, which starts on 2026-01-06 and ends 140 days later.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addDays, BackHandlerStack, localNoon, UiMemory } from '../common';
import { mealPlanner } from '../nutrition';
import type { Goal } from './goal';
import { ticks, workoutOn } from './goalFigures.testkit';
import { GoalScreen } from './GoalScreen';
import { renderGoalScreen, userIn } from './goalScreen.testkit';
import { exampleGoal, exampleLog, withTestStorage } from './storage.testkit';
import styles from './GoalScreen.module.css';

// Run once per zone by scripts/tz-tests.mjs.
const zone = process.env.TZ ?? 'machine';
const { put, stored, platform } = withTestStorage({ clock: true });

// The chosen tab, the meal week and the back handlers live in module state that outlasts a render.
// Without this reset a test that ends on MEALS would make the next one open there.
afterEach(() => {
  UiMemory.goalTab = 'progress';
  delete UiMemory.mealWeek;
  BackHandlerStack.clear();
});

/**
 * Passing null leaves the goal unset, which brings up the first-goal editor. The weight log is
 * written in either case, so leaving it out means an empty log. Noon keeps the moment well inside
 * the local day, away from midnight and clock changes.
 */
function on(today: string, goal: Goal | null = exampleGoal, weights: unknown = []) {
  vi.setSystemTime(localNoon(today)!);
  if (goal) put('goal', goal);
  put('metric_weight', weights);
}

/**
 * Looks the card up afresh at each call and throws when it is absent, so a test for absence has to
 * use `queryByRole` instead.
 */
const region = (name: string) => within(screen.getByRole('region', { name }));
/**
 * Replaces the whole text in one input event, as a paste would, so half-typed values are not seen
 * by the screen.
 */
const type = (placeholder: string, value: string) =>
  fireEvent.input(screen.getByPlaceholderText(placeholder), { target: { value } });
/**
 * The big figures in document order: the average now, the change since the start, and what is left
 * to the target.
 */
const stats = () =>
  [...screen.getByRole('region', { name: 'FIGURES' }).querySelectorAll(`.${styles.statValue}`)].map(
    (el) => el.textContent,
  );
const heading = () => screen.getByRole('heading', { level: 1 }).textContent;
/**
 * The header row is dropped and the cells of a row are joined, so a week reads as one string:
 * number, average with its change, waist, workouts, habit share. The newest week comes first.
 */
const reviewLines = () =>
  region('WEEKLY REVIEW')
    .getAllByRole('row')
    .slice(1)
    .map((r) => [...r.querySelectorAll('td')].map((td) => td.textContent).join(' | '));

describe(`goal screen in ${zone}`, () => {
  it('sets a first goal: the start weight starts an empty log, the screen turns to the progress view', async () => {
    // No goal is stored, so the editor opens by itself and offers no CANCEL, as there is no goal
    // view to go back to.
    on('2026-03-01', null);
    const { onDataChanged } = await renderGoalScreen();
    expect(screen.getByText('PERSONAL GOAL')).toBeTruthy();
    expect(heading()).toBe('BEST SHAPE OF MY LIFE');
    expect(screen.queryByRole('button', { name: 'CANCEL' })).toBeNull();
    fireEvent.input(screen.getByLabelText('START WEIGHT'), { target: { value: '84' } });
    fireEvent.input(screen.getByLabelText('TARGET WEIGHT'), { target: { value: '76' } });
    fireEvent.input(screen.getByLabelText('HEIGHT'), { target: { value: '181' } });
    fireEvent.click(screen.getByRole('button', { name: 'SAVE GOAL' }));

    // Neither date was typed: the editor proposed both, a start two days ahead and a target 140
    // days after it, which is 20 weeks.
    expect(stored('goal')).toMatchObject({
      startDate: '2026-03-03',
      targetDate: '2026-07-21',
      startWeight: 84,
      heightCm: 181,
    });
    expect(stored('profileUpdatedAt')).toBe(Date.now());
    // The start weight is logged under today, 03-01, and not under the goal's start date, 03-03.
    expect(stored('metric_weight')).toEqual([{ date: '2026-03-01', value: 84 }]);
    expect(onDataChanged).toHaveBeenCalledTimes(1);
    expect(heading()).toBe('STARTS IN 2 DAYS');
    // The single entry of 84 is also the average, so nothing is lost yet and 84 − 76 = 8.0 is
    // left.
    expect(stats()).toEqual(['84.0kg', '0.0kg', '8.0kg']);
  });

  it('draws its cards a paint after another, and keeps them', async () => {
    on('2026-02-03', exampleGoal, exampleLog);
    const paints: (() => void)[] = [];
    // Each wait for a paint becomes a promise that the test resolves by hand, so the screen stops
    // after every step and can be looked at.
    platform().afterPaint = () => new Promise<void>((resolve) => paints.push(resolve));
    const cards = ['FIGURES', 'WEIGHT VS PLAN', 'TODAY', 'WAIST (AT NAVEL · SUNDAYS)', 'LAST 7 DAYS', 'WEEKLY REVIEW'];
    const shown = () => cards.filter((name) => screen.queryByRole('region', { name }) !== null);
    // `splice(0)` empties the queue before resolving it. A wait that begins in answer to this
    // paint therefore stays queued for the next call, and one call advances one step.
    const paint = () => act(async () => paints.splice(0).forEach((done) => done()));
    render(
      <GoalScreen
        sessions={[]}
        userState={userIn('intro')}
        onDataChanged={vi.fn()}
        onUseProgram={vi.fn()}
        onStartSession={vi.fn()}
      />,
    );
    // An empty async act lets the effects of the first render run, so the first wait is queued
    // before the cards are counted.
    await act(async () => undefined);
    // One card is there at once, three after the first paint and all six after the second,
    // matching the two steps the screen asks for.
    expect(shown()).toEqual(cards.slice(0, 1));
    await paint();
    expect(shown()).toEqual(cards.slice(0, 3));
    await paint();
    expect(shown()).toEqual(cards);
    // nothing more waits for a paint
    expect(paints).toEqual([]);
    // another tab and back: drawn at once
    fireEvent.click(screen.getByRole('tab', { name: 'MEALS' }));
    // The MEALS tab takes the cards off the page, but the step count is held by the screen above
    // the tabs, so coming back does not start it again.
    fireEvent.click(screen.getByRole('tab', { name: 'PROGRESS' }));
    expect(shown()).toEqual(cards);
  });

  it('keeps a weight log that has entries when a goal is saved', async () => {
    // The counterpart of the first goal above: there an empty log gained the start weight, here
    // the log must stay the same entry for entry.
    on('2026-02-03', null, exampleLog);
    await renderGoalScreen();
    fireEvent.input(screen.getByLabelText('HEIGHT'), { target: { value: '181' } });
    fireEvent.click(screen.getByRole('button', { name: 'SAVE GOAL' }));
    expect(stored('metric_weight')).toEqual(exampleLog);
  });

  it('edits the goal, and the back button closes the editor only then', async () => {
    on('2026-02-03');
    await renderGoalScreen();
    // False means the screen did not use the press and leaves it to whatever back would do
    // otherwise.
    expect(BackHandlerStack.top()!()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'EDIT' }));
    expect(heading()).toBe('EDIT GOAL');
    // The handler changes the screen's state, so it is called inside `act`; the heading on the
    // next line is then already drawn again.
    act(() => void expect(BackHandlerStack.top()!()).toBe(true));
    expect(heading()).toBe('DAY 29/140');
    fireEvent.click(screen.getByRole('button', { name: 'EDIT' }));
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(heading()).toBe('DAY 29/140');
    // Leaving the editor, by back or by CANCEL, writes nothing to the stored goal.
    expect(stored('goal')).toEqual(exampleGoal);
  });

  // The three rows cover both ends of the plan. A week early, 7 + 140 gives 147 days to the
  // target; 28 days in, it is day 29 with 112 left. Past the target the day, week and days left
  // stop at 140, 20 and 0, and only the label tells of the buffer.
  it.each([
    ['before the start', '2025-12-30', 'TRANSFORMATION · WEEK 1/20', 'STARTS IN 7 DAYS', '147 DAYS TO 2026-05-26'],
    ['on the worked example', '2026-02-03', 'TRANSFORMATION · WEEK 5/20', 'DAY 29/140', '112 DAYS TO 2026-05-26'],
    ['after the target date', '2026-06-10', 'BUFFER MONTH · WEEK 20/20', 'DAY 140/140', '0 DAYS TO 2026-05-26'],
  ])('heads the screen %s', async (_, today, label, count, days) => {
    on(today, exampleGoal, exampleLog);
    await renderGoalScreen();
    expect(screen.getByText(label)).toBeTruthy();
    expect(heading()).toBe(count);
    expect(screen.getByText(`${days} · BUFFER UNTIL 2026-07-07`)).toBeTruthy();
  });

  it('shows the worked example against the plan, with the weekly change of the average', async () => {
    on('2026-02-03', exampleGoal, exampleLog);
    await renderGoalScreen();
    // From a start of 90 and a target of 79, an average of 87.5 means 2.5 lost and 8.5 to go.
    expect(stats()).toEqual(['87.5kg', '−2.5kg', '8.5kg']);
    // The plan is a straight line: after 28 of 140 days it stands at 90 − 11 × 28/140 = 87.8.
    expect(region('ON TRACK').getByText('On track — plan says 87.8 kg today.')).toBeTruthy();
    // Week 5 begins on this very day, so its average holds one day's weight, 87.1. The 7-day
    // average in the figures reaches back into week 4 and is higher.
    expect(reviewLines().slice(0, 2)).toEqual(['5 | 87.1 −0.7 | – | 0/4 | 0%', '4 | 87.8 | – | 0/4 | 0%']);
  });

  it('names the rule LOST is counted by, with the goal’s start weight', async () => {
    on('2026-02-03', { ...exampleGoal, startWeight: 90.5 }, exampleLog);
    await renderGoalScreen();
    // The average is still 87.5, so a start of 90.5 moves the loss to 3.0.
    expect(stats()[1]).toBe('−3.0kg');
    expect(region('FIGURES').getByText('LOST = START − 7-DAY AVG · START 90.5kg')).toBeTruthy();
  });

  it('draws the last four weeks of the weights against the plan until the whole plan is asked for', async () => {
    on('2026-02-17', exampleGoal, exampleLog);
    await renderGoalScreen();
    const card = () => region('WEIGHT VS PLAN');
    const range = (name: string) => card().getByRole('button', { name });
    const chart = () => ({
      label: card().getByRole('img').getAttribute('aria-label'),
      ends: [...card().getByRole('img').querySelectorAll('text')].slice(-2).map((t) => t.textContent),
      dots: card().getByRole('img').querySelectorAll('circle').length,
    });
    const pressed = () => [range('4 WEEKS'), range('WHOLE PLAN')].map((b) => b.getAttribute('aria-pressed'));
    expect(card().getByRole('group', { name: 'CHART RANGE' })).toBeTruthy();
    expect(pressed()).toEqual(['true', 'false']);
    // The span goes back 28 days from today, and the closing label is the plan's weight for that
    // day: 90 − 11 × 42/140 = 86.7.
    expect(chart()).toEqual({
      label: 'Weight against plan, 2026-01-20 to 2026-02-17',
      ends: ['01-20', '02-17 · 86.7kg'],
      dots: 5,
    });
    fireEvent.click(range('WHOLE PLAN'));
    expect(pressed()).toEqual(['false', 'true']);
    // The whole plan runs from the start date to the target date and closes with the target
    // weight; the logged dots are the same five.
    expect(chart()).toEqual({ label: 'Weight against plan', ends: ['01-06', '05-26 · 79kg'], dots: 5 });
    fireEvent.click(range('4 WEEKS'));
    expect(chart().ends).toEqual(['01-20', '02-17 · 86.7kg']);
  });

  it('offers no range for a plan of four weeks or less: the whole plan is drawn', async () => {
    // From 01-06 to 02-03 is exactly 28 days, the longest plan that gets no range buttons.
    on('2026-01-20', { ...exampleGoal, targetDate: '2026-02-03' }, exampleLog);
    await renderGoalScreen();
    expect(region('WEIGHT VS PLAN').queryByRole('group')).toBeNull();
    const ends = [...region('WEIGHT VS PLAN').getByRole('img').querySelectorAll('text')].slice(-2);
    expect(ends.map((t) => t.textContent)).toEqual(['01-06', '02-03 · 79kg']);
  });

  it('logs a weight that reads as a number, a decimal comma included, and refuses one that does not, saying why', async () => {
    on('2026-02-03', exampleGoal, exampleLog);
    const { onDataChanged } = await renderGoalScreen();
    type("Today's weight (kg)", 'abc');
    fireEvent.click(region('WEIGHT VS PLAN').getByRole('button', { name: 'LOG' }));
    // Refused text stays in the field to be corrected, while an accepted entry empties it further
    // down.
    expect(screen.getByPlaceholderText<HTMLInputElement>("Today's weight (kg)").value).toBe('abc');
    expect(region('WEIGHT VS PLAN').getByText('Not a number: type digits, such as 82.5')).toBeTruthy();
    expect(onDataChanged).not.toHaveBeenCalled();
    type("Today's weight (kg)", '86,9');
    fireEvent.click(region('WEIGHT VS PLAN').getByRole('button', { name: 'LOG' }));
    // Dated by the phone's own calendar day, in every zone.
    expect(stored('metric_weight')).toContainEqual({ date: '2026-02-03', value: 86.9 });
    expect(screen.getByPlaceholderText<HTMLInputElement>("Today's weight (kg)").value).toBe('');
    // One call in total, so the refused attempt did not count as a change of data.
    expect(onDataChanged).toHaveBeenCalledTimes(1);
    type('Waist (cm)', '95.5');
    fireEvent.click(region('WAIST (AT NAVEL · SUNDAYS)').getByRole('button', { name: 'LOG' }));
    // `getByText` matches an element by its own text, here the bare number. The unit sits in a
    // nested span, which is why `textContent` reads 95.5cm.
    expect(region('WAIST (AT NAVEL · SUNDAYS)').getByText('95.5').textContent).toBe('95.5cm');
    // This day is a Tuesday: the card speaks of Sundays but takes a waist on another day too.
    expect(stored('metric_waist')).toEqual([{ date: '2026-02-03', value: 95.5 }]);
  });
});

describe(`goal screen habits and review in ${zone}`, () => {
  // Matched from the start of the name only, because a hint such as the grams or "done in app"
  // follows the label.
  const habit = (label: string) => screen.getByRole('checkbox', { name: new RegExp(`^${label.replace('/', '\\/')}`) });

  it("ticks today's habits with their hints, and stores each press", async () => {
    on('2026-01-21');
    const { onDataChanged } = await renderGoalScreen();
    // 01-21 is day 16 and so falls in week 3. The expected hints come from the planner itself, so
    // a change to its formulas does not break this test.
    const week = mealPlanner.week(exampleGoal, { dob: '' }, 3);
    expect(region('TODAY').getByRole('heading').textContent).toBe('TODAY · 2026-01-21');
    expect(
      region('TODAY')
        .getAllByRole('checkbox')
        .map((c) => c.textContent),
    ).toEqual([
      `Protein target${week.protein} g`,
      `Calories on plan${week.byType.train} kcal`,
      `Steps target${week.steps.toLocaleString()}`,
      'Sleep target7 h',
      'Mobility / core / posture',
    ]);
    fireEvent.click(habit('Protein target'));
    fireEvent.click(habit('Steps target'));
    fireEvent.click(habit('Protein target'));
    expect(habit('Steps target').getAttribute('aria-checked')).toBe('true');
    expect(habit('Protein target').getAttribute('aria-checked')).toBe('false');
    // A habit pressed twice is stored as false and not removed, and habits that were not touched
    // get no key. The three presses give three change calls.
    expect(stored('checkins')).toEqual({ '2026-01-21': { protein: false, steps: true } });
    expect(stored('metricsUpdatedAt')).toBe(Date.now());
    expect(onDataChanged).toHaveBeenCalledTimes(3);
  });

  it('gives the kcal hint without the adjustment that the MEALS tab shows for the same week', async () => {
    // Five weights from 90.7 down to 90.3 average 90.5 in week 2, above the start weight of 90.
    // That is what brings the adjustment into the meal plan of week 3.
    const weights = Array.from({ length: 5 }, (_, k) => ({ date: addDays('2026-01-13', k), value: 90.7 - k * 0.1 }));
    on('2026-01-21', exampleGoal, weights);
    await renderGoalScreen();
    const plain = mealPlanner.week(exampleGoal, { dob: '' }, 3).byType.train;
    expect(habit('Calories on plan').textContent).toBe(`Calories on plan${plain} kcal`);
    fireEvent.click(screen.getByRole('tab', { name: 'MEALS' }));
    const day = region('DAY');
    expect(day.getByText(/KCAL ADJUSTMENT$/).textContent).toContain('-250 KCAL ADJUSTMENT');
    // The two tabs are meant to differ here: the habit hint keeps the plain figure for a training
    // day while the meal day shows the adjusted one.
    expect(day.getByText(/kcal$/).textContent).not.toBe(`${plain} kcal`);
  });

  it('ticks CORE by a daily routine done today, without counting it as training', async () => {
    on('2026-01-21');
    const { onStartSession } = await renderGoalScreen([workoutOn('2026-01-21', 'daily'), workoutOn('2026-01-20')]);
    expect(habit('Mobility / core / posture').getAttribute('aria-checked')).toBe('true');
    expect(habit('Mobility / core / posture').textContent).toContain('done in app');
    expect(region('TODAY').queryByText('✓ TRAINED')).toBeNull();
    // Week 3 began on 01-20, so two days of five habits have passed. CORE today is the one done of
    // ten, hence 10%; the workout of 01-20 gives 1/4 and the daily routine adds nothing to it.
    expect(reviewLines()[0]).toBe('3 | – | – | 1/4 | 10%');
    const routines = ['12–15 minMobility Flow →', '10–12 minDeep Core: Kegel + Vacuum →', '10–12 minPosture Fix →'];
    const buttons = region('TODAY')
      .getAllByRole('button')
      .filter((b) => b.getAttribute('role') !== 'checkbox');
    expect(buttons.map((b) => b.textContent)).toEqual(routines);
    fireEvent.click(buttons[1]);
    // The routine is passed on as a program key and a day index, so reordering the days of that
    // program would change what this button starts.
    expect(onStartSession).toHaveBeenCalledWith('transform', 4);
  });

  it('shows a workout today as TRAINED, and the last seven days with today last', async () => {
    on('2026-01-21');
    put('checkins', ticks(['2026-01-15'], ['sleep']));
    await renderGoalScreen([workoutOn('2026-01-21'), workoutOn('2026-01-19', 'daily')]);
    expect(region('TODAY').getByText('✓ TRAINED')).toBeTruthy();
    const rows = region('LAST 7 DAYS')
      .getAllByRole('row')
      .map((r) => r.textContent);
    // The columns run from Thursday 01-15 to Wednesday 01-21, with the cells' yes and no run
    // together. The sleep tick is in the first, the daily routine of 01-19 gives CORE in the
    // fifth, and today's workout gives GYM in the last.
    expect(rows).toEqual([
      'TFSSMTW',
      'PROTnonononononono',
      'KCALnonononononono',
      'STEPnonononononono',
      'SLPyesnononononono',
      'COREnonononoyesnono',
      'GYMnonononononoyes',
    ]);
  });

  // With one weight a week, each weekly average is that weight. An average that has not moved is
  // coloured like a rise; only a fall counts as good.
  it.each([
    ['a change of 0', [85, 85], '2 | 85.0 0.0 | – | 0/4 | 0%', styles.bad],
    ['a fall', [85, 84.6], '2 | 84.6 −0.4 | – | 0/4 | 0%', styles.good],
    ['a rise', [85, 85.3], '2 | 85.3 +0.3 | – | 0/4 | 0%', styles.bad],
  ])('colours %s in the weekly review', async (_, values, line, colour) => {
    on(
      '2026-01-13',
      exampleGoal,
      values.map((value, t) => ({ date: addDays('2026-01-06', 7 * t), value })),
    );
    await renderGoalScreen();
    expect(reviewLines()[0]).toBe(line);
    // The cell reads such as "84.6 −0.4"; cutting five characters leaves the change, which has an
    // element and a colour of its own.
    expect(region('WEEKLY REVIEW').getByText(line.split(' | ')[1].slice(5)).className).toContain(colour);
  });

  it('has a review of one empty week before the start, and shows the photo line on photo days only', async () => {
    on('2025-12-30');
    await renderGoalScreen();
    // Before the start there is still a row for week 1, but its habit share is a dash and not 0%,
    // since no day has counted yet.
    expect(reviewLines()).toEqual(['1 | – | – | 0/4 | –']);
    expect(screen.queryByText(/Photo day/)).toBeNull();
    expect(screen.queryByRole('region', { name: 'ON TRACK' })).toBeNull();
  });

  // The weights fall on 01-07, 01-14, 01-21 and 01-28. On 02-03 the last seven days begin at
  // 01-28, so the fourth weight just lies inside them, and dropping it leaves the window empty.
  it.each([
    ['with a weight in the last seven days', [85.0, 84.95, 84.9, 84.9], true],
    ['without a weight in the last seven days', [85.0, 84.95, 84.9], false],
  ])('warns of a stalled average only %s', async (_, values, shown) => {
    on(
      '2026-02-03',
      exampleGoal,
      values.map((value, t) => ({ date: addDays('2026-01-07', 7 * t), value })),
    );
    await renderGoalScreen();
    const stall = screen.queryByText(
      'Weekly average has stalled for 2 weeks: cut ~150 kcal or add ~2,000 steps a day.',
    );
    expect(stall !== null).toBe(shown);
    if (stall) expect(stall.className).toContain(styles.warn);
  });

  it('reminds of the progress photo on a Sunday of an even week', async () => {
    // 01-18 is a Sunday and day 13 of the goal, so it lies in week 2.
    on('2026-01-18');
    await renderGoalScreen();
    expect(region('TODAY').getByText('📸 Photo day: same 4 angles, facing the window.')).toBeTruthy();
  });

  it('offers the transform program only to a user on another program', async () => {
    on('2026-01-21');
    const { onUseProgram, unmount } = await renderGoalScreen();
    const follow = () =>
      fireEvent.click(screen.getByRole('button', { name: 'FOLLOW THE TRANSFORM PROGRAM (4 DAYS/WEEK) →' }));
    // the switch is asked first; a no keeps the program
    platform().confirmAnswer = false;
    follow();
    expect(platform().confirms).toEqual(['Switch to KORVEX TRANSFORM? Week count restarts at 1.']);
    expect(onUseProgram).not.toHaveBeenCalled();
    platform().confirmAnswer = true;
    follow();
    expect(onUseProgram).toHaveBeenCalledTimes(1);
    // The first screen is taken down before the second is drawn; otherwise its button would still
    // be found in the document.
    unmount();
    await renderGoalScreen([], userIn('transform'));
    expect(screen.queryByRole('button', { name: /FOLLOW THE TRANSFORM PROGRAM/ })).toBeNull();
  });

  it('remembers the tab while the app runs, scrolling to the top at each press', async () => {
    on('2026-01-21');
    const first = await renderGoalScreen();
    fireEvent.click(screen.getByRole('tab', { name: 'MEALS' }));
    expect(UiMemory.goalTab).toBe('meals');
    expect(platform().scrolls).toBe(1);
    expect(screen.getByRole('tab', { name: 'MEALS' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText(/^WEEK 3/)).toBeTruthy();
    // The tab is kept outside the component, so a fresh mount opens on MEALS without a press.
    first.unmount();
    await renderGoalScreen();
    expect(screen.getByRole('tab', { name: 'MEALS' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: 'PROGRESS' }));
    expect(UiMemory.goalTab).toBe('progress');
    expect(screen.getByRole('region', { name: 'TODAY' })).toBeTruthy();
  });
});
