/*
 * Checks the onboarding as a pure step function, with no rendering. Events go in, and the tests
 * compare the resulting state and the two flags that tell the caller whether a press was used and
 * whether the assessment should open.
 */
import { describe, expect, it } from 'vitest';
import { initialOnboarding, onboardingStep, type OnboardingEvent, type OnboardingState } from './onboardingState';

/**
 * Keeps the state of each step and drops its flags, so tests about consumed or complete call
 * onboardingStep directly.
 */
const run = (events: OnboardingEvent[], from: OnboardingState = initialOnboarding()) =>
  events.reduce((s, e) => onboardingStep(s, e).state, from);

describe('onboarding steps', () => {
  it('walks the four slides and asks for the assessment from the last one only', () => {
    expect(run(['next', 'next', 'next'])).toEqual({ slide: 3, accountOpen: false });
    expect(onboardingStep({ slide: 2, accountOpen: false }, 'next').complete).toBe(false);
    expect(onboardingStep({ slide: 3, accountOpen: false }, 'next')).toEqual({
      state: { slide: 3, accountOpen: false },
      consumed: true,
      complete: true,
    });
    expect(run(['previous', 'previous'])).toEqual(initialOnboarding());
  });

  // The titles count slides from 1 and the state counts from 0, so "slide 3" is index 2.
  it.each([
    ['slide 3 shows slide 2', { slide: 2, accountOpen: false }, { slide: 1, accountOpen: false }, true],
    ['slide 1 is left to the app root', { slide: 0, accountOpen: false }, { slide: 0, accountOpen: false }, false],
    [
      'the open account step closes, keeping its slide',
      { slide: 2, accountOpen: true },
      { slide: 2, accountOpen: false },
      true,
    ],
    [
      'the account step opened from slide 1 closes too',
      { slide: 0, accountOpen: true },
      { slide: 0, accountOpen: false },
      true,
    ],
  ])('a back press: %s', (_, from, to, consumed) => {
    expect(onboardingStep(from, 'back')).toEqual({ state: to, consumed, complete: false });
  });
});
