// Answering the assessment as a person does, for the screen's tests and the app root's.
import { fireEvent, screen, within } from '@testing-library/preact';
import { AssessmentQuestions } from './assessmentQuestions';

/** Fifteen answers in question order that add up to `score` (0 to 45): threes first, then the rest. */
export function pointsScoring(score: number): number[] {
  return AssessmentQuestions.map((_, i) => Math.max(0, Math.min(3, score - 3 * i)));
}

/** The option of question `id` worth `points`. */
export function optionButton(id: number, points: number): HTMLElement {
  const q = AssessmentQuestions[id - 1]!;
  const label = q.opts.find((o) => o.v === points)!.l;
  return within(screen.getByRole('group', { name: q.q })).getByRole('button', { name: label });
}

export const nextButton = () => screen.getByRole('button', { name: /^(NEXT →|GET RESULT →)$/ }) as HTMLButtonElement;

/** The lower back button, in the bar at the bottom. */
export const lowerBack = () => within(screen.getByRole('group', { name: 'Pages' })).getByRole('button', { name: '← BACK' }) as HTMLButtonElement;

/** Answers the questions shown with the points of their ids. */
export function answerShown(points: readonly number[]): void {
  for (const q of AssessmentQuestions) {
    if (screen.queryByRole('group', { name: q.q })) fireEvent.click(optionButton(q.id, points[q.id - 1]!));
  }
}

/** From page 1 to the result view: every page answered, then NEXT → or GET RESULT →. */
export function answerAll(points: readonly number[]): void {
  for (let page = 0; page < 7; page++) {
    answerShown(points);
    fireEvent.click(nextButton());
  }
}
