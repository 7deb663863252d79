/*
 * Switches between the welcome slides and the sign-in step, with one state behind both. Buttons
 * and the back button send events through the same dispatch, which also reports completion to the
 * caller.
 */
import { useRef, useState } from 'preact/hooks';
import { registerBackHandler } from '../common';
import type { AccountRecord } from '../store';
import { OnboardingAccountStep } from './OnboardingAccountStep';
import { OnboardingSlidesView } from './OnboardingSlidesView';
import { initialOnboarding, onboardingStep, type OnboardingEvent } from './onboardingState';

export interface OnboardingScreenProps {
  account: AccountRecord | null;
  onDataChanged: () => void;
  onComplete: () => void;
}

/** The welcome slides that lead to the assessment, and the sign-in step of a returning user. */
export function OnboardingScreen({ account, onDataChanged, onComplete }: OnboardingScreenProps) {
  const [state, setState] = useState(initialOnboarding);
  // Holds the newest state between renders, so two events in quick succession build on each other
  // and the back handler gets its answer at once.
  const latest = useRef(state);

  const dispatch = (event: OnboardingEvent): boolean => {
    const step = onboardingStep(latest.current, event);
    latest.current = step.state;
    setState(step.state);
    if (step.complete) onComplete();
    return step.consumed;
  };

  // Registered before either return, so a back press works on the slides and in the sign-in step
  // alike.
  registerBackHandler(() => dispatch('back'));

  if (state.accountOpen) {
    return (
      <OnboardingAccountStep account={account} onDataChanged={onDataChanged} onClose={() => dispatch('closeAccount')} />
    );
  }
  return <OnboardingSlidesView slide={state.slide} signedIn={Boolean(account?.token)} onEvent={dispatch} />;
}
