import { useRef } from 'preact/hooks';
import { registerBackHandler, useTransitions } from '../common';
import type { AccountRecord } from '../store';
import { OnboardingAccountStep } from './OnboardingAccountStep';
import { OnboardingSlidesView } from './OnboardingSlidesView';
import { initialOnboarding, reduceOnboarding, type OnboardingEffect } from './onboardingState';

export interface OnboardingScreenProps {
  account: AccountRecord | null;
  onDataChanged: () => void;
  onComplete: () => void;
}

/** The welcome slides that lead to the assessment, and the sign-in step of a returning user. */
export function OnboardingScreen({ account, onDataChanged, onComplete }: OnboardingScreenProps) {
  const passed = useRef(false);
  const run = (effect: OnboardingEffect) => {
    if (effect === 'complete') onComplete();
    else passed.current = true;
  };
  const [state, dispatch] = useTransitions(reduceOnboarding, initialOnboarding, run);

  // Effects run within the dispatch, so the answer is known when it returns.
  registerBackHandler(() => {
    passed.current = false;
    dispatch('back');
    return !passed.current;
  });

  if (state.accountOpen) {
    return (
      <OnboardingAccountStep account={account} onDataChanged={onDataChanged} onClose={() => dispatch('closeAccount')} />
    );
  }
  return <OnboardingSlidesView slide={state.slide} signedIn={Boolean(account?.token)} onEvent={dispatch} />;
}
