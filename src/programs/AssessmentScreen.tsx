import { registerBackHandler, useTransitions } from '../common';
import { platform } from '../platform';
import { AssessmentPage } from './AssessmentPage';
import { AssessmentResult } from './AssessmentResult';
import { initialAssessment, reduceAssessment, type AssessmentEffect } from './assessmentState';

export interface AssessmentScreenProps {
  /** The result's program key and the answers, one entry per question id in question order. */
  onComplete: (programKey: string, answers: Record<string, number>) => void;
  onBack: () => void;
}

/** Fifteen questions, one section per page, then the program that the score places the user on. */
export function AssessmentScreen({ onComplete, onBack }: AssessmentScreenProps) {
  const run = (effect: AssessmentEffect) => {
    if (effect.type === 'scrollToTop') platform().scrollToTop();
    else if (effect.type === 'leave') {
      if (effect.question === undefined || platform().confirm(effect.question)) onBack();
    } else onComplete(effect.programKey, effect.answers);
  };
  const [state, dispatch] = useTransitions(reduceAssessment, initialAssessment, run);

  // The phone's back button steps back inside the assessment, and leaves it from the first page.
  registerBackHandler(() => {
    dispatch({ type: 'back' });
    return true;
  });

  return state.result ? (
    <AssessmentResult answers={state.answers} dispatch={dispatch} />
  ) : (
    <AssessmentPage state={state} dispatch={dispatch} />
  );
}
