/*
 * Exercises the assessment's reducer and its counting helpers without drawing anything. Lists of
 * events are fed through the reducer one by one, and the tests look at the final state and at the
 * effects gathered on the way. Whole runs are built from the test kit's page layout and point
 * lists, so a wanted total can be turned into the presses that produce it.
 */
import { describe, expect, it } from 'vitest';
import {
  answersRecord,
  assessmentScore,
  reduceAssessment,
  canGoOn,
  initialAssessment,
  progressPercent,
  type AssessmentEvent,
  type AssessmentState,
} from './assessmentState';
import { pointsScoring, questionIdsByPage } from './assessment.testkit';

/**
 * Each event gets the state left by the one before; the effects of all steps are collected in
 * order, not just the last step's.
 */
const run = (events: AssessmentEvent[], from: AssessmentState = initialAssessment()) => {
  let state = from;
  const effects = [];
  for (const e of events) {
    const step = reduceAssessment(state, e);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, effects };
};

const choose = (id: number, value: number): AssessmentEvent => ({ type: 'choose', id, value });
/** Every question answered with the given points, pages turned up to the result view. */
const throughAll = (points: number[]): AssessmentEvent[] =>
  questionIdsByPage.flatMap((ids, page) => [
    ...ids.map((id) => choose(id, points[id - 1])),
    { type: page === 6 ? 'showResult' : 'next' },
  ]);

describe('assessment steps', () => {
  it('turns a page only when it is complete, and scrolls to the top at each turn', () => {
    // Nothing is answered in the first run and only one of two questions in the second, so the
    // page stays 0.
    expect(run([{ type: 'next' }]).state.page).toBe(0);
    expect(run([choose(1, 2), { type: 'next' }]).state.page).toBe(0);
    // Question 2 is answered with 0 points, which completes the page as well as any other value.
    const { state, effects } = run([choose(1, 2), choose(2, 0), { type: 'next' }]);
    expect(state.page).toBe(1);
    expect(effects).toEqual([{ type: 'scrollToTop' }]);
  });

  it('replaces an earlier choice and ignores an unknown question or value', () => {
    // Ids end at 15 and no option is worth 7, so the last two events change nothing; the second
    // choice for question 1 replaces the first.
    const { state } = run([choose(1, 2), choose(1, 3), choose(16, 1), choose(2, 7)]);
    expect(state.answers).toEqual({ '1': 3 });
  });

  it('changing an answer on an earlier page changes the score and keeps the later pages', () => {
    const points = pointsScoring(20);
    const { state } = run(throughAll(points));
    expect(assessmentScore(state.answers)).toBe(20);
    // The back event closes the result but stays on page index 6, so six previous steps are needed
    // to reach index 0.
    const back = run([{ type: 'back' }, ...Array(6).fill({ type: 'previous' }), choose(1, 0)], state).state;
    expect(back).toMatchObject({ page: 0, result: false });
    // 20 points are six threes and a two; question 1 drops from 3 to 0, leaving 17.
    expect(assessmentScore(back.answers)).toBe(17);
    expect(Object.keys(back.answers)).toHaveLength(15);
  });

  it('opens the result only with all fifteen answered, from the last page', () => {
    const points = pointsScoring(30);
    const { state } = run(throughAll(points));
    expect(state).toMatchObject({ page: 6, result: true });
    // The answers are copied first, because the delete below would otherwise alter the finished
    // state as well.
    const missing = { ...state, result: false, answers: { ...state.answers } };
    delete (missing.answers as Record<string, number>)['15'];
    expect(canGoOn(missing)).toBe(false);
    expect(reduceAssessment(missing, { type: 'showResult' }).state.result).toBe(false);
  });

  it.each([
    [
      'the result view closes to the last page with the answers',
      { page: 6, result: true },
      { page: 6, result: false },
      'scrollToTop',
    ],
    ['a later page goes back one page', { page: 3, result: false }, { page: 2, result: false }, 'scrollToTop'],
    ['the first page leaves the assessment', { page: 0, result: false }, { page: 0, result: false }, 'leave'],
  ])('the back button: %s', (_, from, to, effect) => {
    // One answer is enough to show that each of these steps carries the answers over untouched.
    const answers = { '1': 1 };
    const step = reduceAssessment({ ...from, answers }, { type: 'back' });
    expect(step.state).toEqual({ ...to, answers });
    expect(step.effects).toEqual([{ type: effect }]);
  });

  it('RETAKE empties the answers and returns to page 1', () => {
    const { state } = run(throughAll(pointsScoring(45)));
    // Compared as a whole, so the page and the result flag must be reset along with the answers.
    expect(reduceAssessment(state, { type: 'retake' })).toEqual({
      state: initialAssessment(),
      effects: [{ type: 'scrollToTop' }],
    });
  });

  it('START hands over the placed program and the answers in question order', () => {
    // 41 is the lowest score placed on elite.
    const points = pointsScoring(41);
    const { state, effects } = run([...throughAll(points), { type: 'start' }]);
    expect(state.result).toBe(true);
    // The page turns leave scroll effects in the same list, so the hand-over is searched for by
    // its type.
    const complete = effects.find((e) => e.type === 'complete');
    expect(complete).toMatchObject({ programKey: 'elite' });
    const answers = complete && complete.type === 'complete' ? complete.answers : {};
    expect(Object.entries(answers)).toEqual(points.map((v, i) => [String(i + 1), v]));
  });

  it('fills the bar by answered questions out of fifteen', () => {
    expect(progressPercent({})).toBe(0);
    // Three answers of fifteen make 20 per cent, whatever their points; the 0 counts too.
    expect(progressPercent({ '1': 0, '2': 3, '3': 1 })).toBe(20);
    expect(progressPercent(answersRecord(Object.fromEntries(pointsScoring(0).map((v, i) => [String(i + 1), v]))))).toBe(
      100,
    );
  });
});
