// The onboarding as plain data: which slide is shown, whether the account step is open.
import type { Transition } from '../common';
import { OnboardingSlides } from './onboardingSlides';

export interface OnboardingState {
  /** 0 to 3 */
  slide: number;
  accountOpen: boolean;
}

export type OnboardingEvent = 'next' | 'previous' | 'openAccount' | 'closeAccount' | 'back';

export type OnboardingEffect =
  /** the last slide's start button: on to the assessment */
  | 'complete'
  /** a back press not used here: the app root's rule applies */
  | 'passBack';

type OnboardingStep = Transition<OnboardingState, OnboardingEffect>;

export const initialOnboarding = (): OnboardingState => ({ slide: 0, accountOpen: false });

export const LAST_SLIDE = OnboardingSlides.length - 1;

const step = (state: OnboardingState, ...effects: OnboardingEffect[]): OnboardingStep => ({ state, effects });

export function reduceOnboarding(s: OnboardingState, event: OnboardingEvent): OnboardingStep {
  switch (event) {
    case 'next':
      return s.slide < LAST_SLIDE ? step({ ...s, slide: s.slide + 1 }) : step(s, 'complete');
    case 'previous':
      return step({ ...s, slide: Math.max(0, s.slide - 1) });
    case 'openAccount':
      return step({ ...s, accountOpen: true });
    case 'closeAccount':
      return step({ ...s, accountOpen: false });
    case 'back':
      if (s.accountOpen) return step({ ...s, accountOpen: false });
      if (s.slide > 0) return step({ ...s, slide: s.slide - 1 });
      return step(s, 'passBack');
  }
}
