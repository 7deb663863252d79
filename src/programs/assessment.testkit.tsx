// Answering the assessment as a person does, for the screen's tests and the app root's. The lookups
// go by the page's own structure rather than by accessible names: a whole run clicks over forty times.
import { fireEvent } from '@testing-library/preact';
import { AssessmentQuestions } from './assessmentQuestions';

/** Fifteen answers in question order that add up to `score` (0 to 45): threes first, then the rest. */
export function pointsScoring(score: number): number[] {
  return AssessmentQuestions.map((_, i) => Math.max(0, Math.min(3, score - 3 * i)));
}

/** The questions' ids page by page, one section a page, as the assessment shows them. */
export const questionIdsByPage: readonly (readonly number[])[] = [
  [1, 2],
  [3, 4],
  [5, 6],
  [7, 8],
  [9, 10],
  [11, 12, 13],
  [14, 15],
];

const questionShown = (id: number) => document.getElementById(`question-${id}`);

/** The option of question `id` worth `points`, on the page shown. */
export function optionButton(id: number, points: number): HTMLButtonElement {
  const text = questionShown(id);
  if (!text) throw new Error(`question ${id} is not on the page shown`);
  const index = AssessmentQuestions[id - 1].opts.findIndex((o) => o.v === points);
  return text.closest('section')!.querySelectorAll('button')[index];
}

const barButtons = () => {
  const bar = document.querySelector('[role="group"][aria-label="Pages"]');
  if (!bar) throw new Error('no question page is shown');
  return bar.querySelectorAll('button');
};

/** NEXT → or, on the last page, GET RESULT →. */
export const nextButton = (): HTMLButtonElement => barButtons()[1];

/** The lower back button, in the bar at the bottom. */
export const lowerBack = (): HTMLButtonElement => barButtons()[0];

/** Answers the questions shown with the points of their ids. */
export function answerShown(points: readonly number[]): void {
  for (const q of AssessmentQuestions) {
    if (questionShown(q.id)) fireEvent.click(optionButton(q.id, points[q.id - 1]));
  }
}

/** From page 1 to the result view: every page answered, then NEXT → or GET RESULT →. */
export function answerAll(points: readonly number[]): void {
  for (let page = 0; page < 7; page++) {
    answerShown(points);
    fireEvent.click(nextButton());
  }
}
