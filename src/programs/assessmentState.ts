// The assessment as plain data: the pages, the answers, the result view, and what each press asks for.
import type { Transition } from '../common';
import { AssessmentQuestions, AssessmentSections, type AssessmentQuestion } from './assessmentQuestions';
import { programForScore } from './placement';
import type { LevelKey } from './types';

/** Points per question id, written as text ("1" to "15"). */
export type Answers = Readonly<Record<string, number>>;

export interface AssessmentState {
  /**
   * A question without an entry is unanswered; an entry of 0 is an answer.
   */
  answers: Answers;
  /** 0 to 6 */
  page: number;
  /**
   * True while the result view is shown; the page then stays at the last one, so closing the view
   * returns there.
   */
  result: boolean;
}

export type AssessmentEvent =
  | { type: 'choose'; id: number; value: number }
  | { type: 'next' }
  | { type: 'previous' }
  | { type: 'showResult' }
  | { type: 'retake' }
  | { type: 'start' }
  | { type: 'leave' }
  /** the phone's back button */
  | { type: 'back' };

/**
 * What the caller has to carry out after a step; the reducer itself never scrolls, asks or leaves.
 */
export type AssessmentEffect =
  | { type: 'scrollToTop' }
  /** `question`: asked first, when leaving drops answers */
  | { type: 'leave'; question?: string }
  | { type: 'complete'; programKey: LevelKey; answers: Answers };

export const LEAVE_QUESTION = 'Leave the assessment? Every answer you gave is discarded.';

type AssessmentStep = Transition<AssessmentState, AssessmentEffect>;

export const PAGE_COUNT = AssessmentSections.length;
const LAST_PAGE = PAGE_COUNT - 1;

/**
 * Builds a new object per call, so a retake and a first start get equal but separate states.
 */
export const initialAssessment = (): AssessmentState => ({ answers: {}, page: 0, result: false });

/**
 * Matches by section, so a page's questions follow the order of the question list; the page is an
 * index from 0.
 */
export const pageQuestions = (page: number): readonly AssessmentQuestion[] =>
  AssessmentQuestions.filter((q) => q.section === AssessmentSections[page]);

/**
 * Tests for the key rather than the value, so that 0 points counts as answered.
 */
const answered = (answers: Answers, q: AssessmentQuestion) => Object.hasOwn(answers, String(q.id));

export const answeredCount = (answers: Answers): number =>
  AssessmentQuestions.filter((q) => answered(answers, q)).length;

/**
 * An empty list would pass as complete, so the page has to be a valid index; the reducer keeps it
 * between 0 and LAST_PAGE.
 */
export const isPageComplete = (answers: Answers, page: number): boolean =>
  pageQuestions(page).every((q) => answered(answers, q));

export const allAnswered = (answers: Answers): boolean => answeredCount(answers) === AssessmentQuestions.length;

/** The bar's filled share, in per cent. */
export const progressPercent = (answers: Answers): number =>
  (answeredCount(answers) / AssessmentQuestions.length) * 100;

/**
 * Unanswered questions add 0, so a partial set can be summed: answers of 3 and 2 give 5.
 */
export const assessmentScore = (answers: Answers): number =>
  AssessmentQuestions.reduce((sum, q) => sum + (answered(answers, q) ? answers[String(q.id)] : 0), 0);

/** Whether the main button of the bottom bar (NEXT or GET RESULT) can be pressed. */
export const canGoOn = (s: AssessmentState): boolean =>
  s.page < LAST_PAGE ? isPageComplete(s.answers, s.page) : allAnswered(s.answers);

/** The answers in question order, as handed over and stored. */
export const answersRecord = (answers: Answers): Record<string, number> =>
  Object.fromEntries(
    AssessmentQuestions.filter((q) => answered(answers, q)).map((q) => [String(q.id), answers[String(q.id)]]),
  );

/**
 * Used for each step that puts another view in place, so that it starts at its top.
 */
const scrolled = (state: AssessmentState): AssessmentStep => ({ state, effects: [{ type: 'scrollToTop' }] });
/**
 * Adds no effects; the state passed in may still be a new one, as after a choice.
 */
const unchanged = (state: AssessmentState): AssessmentStep => ({ state, effects: [] });

/**
 * Works out the next state and the effects without touching the old state. An event that does not
 * fit the current view returns the same state object and no effects, so the rules hold even if a
 * disabled button's event arrives.
 */
export function reduceAssessment(s: AssessmentState, event: AssessmentEvent): AssessmentStep {
  switch (event.type) {
    case 'choose': {
      const q = AssessmentQuestions.find((x) => x.id === event.id);
      // Ids and values are checked against the question list, so the score can only sum points
      // that an option really offers; choices are also refused while the result is shown.
      if (!q || s.result || !q.opts.some((o) => o.v === event.value)) return unchanged(s);
      return unchanged({ ...s, answers: { ...s.answers, [String(q.id)]: event.value } });
    }
    case 'next':
      // Stops at the last page: from there only showResult leads on.
      return !s.result && s.page < LAST_PAGE && canGoOn(s) ? scrolled({ ...s, page: s.page + 1 }) : unchanged(s);
    case 'previous':
      return !s.result && s.page > 0 ? scrolled({ ...s, page: s.page - 1 }) : unchanged(s);
    case 'showResult':
      // On the last page canGoOn asks for all the answers, not just that page's, so a gap on an
      // earlier page keeps the result closed.
      return !s.result && s.page === LAST_PAGE && canGoOn(s) ? scrolled({ ...s, result: true }) : unchanged(s);
    case 'retake':
      return scrolled(initialAssessment());
    case 'start':
      // The score is placed only when complete, since a missing answer would count as 0 and could
      // lower the level.
      if (!s.result || !allAnswered(s.answers)) return unchanged(s);
      return {
        state: s,
        effects: [
          {
            type: 'complete',
            programKey: programForScore(assessmentScore(s.answers)),
            answers: answersRecord(s.answers),
          },
        ],
      };
    case 'leave':
      // the top ← BACK discards every answer; with none given there is nothing to ask about
      return {
        state: s,
        effects: [answeredCount(s.answers) > 0 ? { type: 'leave', question: LEAVE_QUESTION } : { type: 'leave' }],
      };
    case 'back':
      // The result is closed before any page is turned back, so the first press shows the last
      // page again with its answers.
      if (s.result) return scrolled({ ...s, result: false });
      if (s.page > 0) return scrolled({ ...s, page: s.page - 1 });
      return { state: s, effects: [{ type: 'leave' }] };
  }
}
