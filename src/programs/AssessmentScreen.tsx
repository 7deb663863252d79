import { useRef, useState } from 'preact/hooks';
import { registerBackHandler } from '../common';
import { platform } from '../platform';
import { AssessmentPage } from './AssessmentPage';
import { AssessmentResult } from './AssessmentResult';
import { assessmentStep, initialAssessment, type AssessmentEvent } from './assessmentState';

export interface AssessmentScreenProps {
  /** The result's program key and the answers, one entry per question id in question order. */
  onComplete: (programKey: string, answers: Record<string, number>) => void;
  onBack: () => void;
}

/** Fifteen questions, one section per page, then the program that the score places the user on. */
export function AssessmentScreen({ onComplete, onBack }: AssessmentScreenProps) {
  const [state, setState] = useState(initialAssessment);
  const latest = useRef(state);

  const dispatch = (event: AssessmentEvent) => {
    const step = assessmentStep(latest.current, event);
    latest.current = step.state;
    setState(step.state);
    for (const effect of step.effects) {
      if (effect.type === 'scrollToTop') platform().scrollToTop();
      else if (effect.type === 'leave') {
        if (effect.question === undefined || platform().confirm(effect.question)) onBack();
      } else onComplete(effect.programKey, effect.answers);
    }
  };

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
