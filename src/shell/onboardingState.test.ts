/*
 * Checks the onboarding's reducer as a plain function, without drawing a screen: events go in, and
 * the next state and the effects are compared.
 */
import { describe, expect, it } from 'vitest';
import { initialOnboarding, reduceOnboarding, type OnboardingEvent, type OnboardingState } from './onboardingState';

/**
 * Feeds each event the state left by the one before and drops the effects, so a test of effects
 * calls the reducer directly.
 */
const run = (events: OnboardingEvent[], from: OnboardingState = initialOnboarding()) =>
  events.reduce((s, e) => reduceOnboarding(s, e).state, from);

describe('onboarding steps', () => {
  it('walks the four slides and asks for the assessment from the last one only', () => {
    // Slides count from 0, so three steps reach index 3, the fourth and last slide.
    expect(run(['next', 'next', 'next'])).toEqual({ slide: 3, accountOpen: false });
    expect(reduceOnboarding({ slide: 2, accountOpen: false }, 'next').effects).toEqual([]);
    expect(reduceOnboarding({ slide: 3, accountOpen: false }, 'next')).toEqual({
      state: { slide: 3, accountOpen: false },
      effects: ['complete'],
    });
    expect(run(['previous', 'previous'])).toEqual(initialOnboarding());
  });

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
  ])('a back press: %s', (_, from, to, used) => {
    // A press that was used yields no effect. One that was not is handed on as passBack, with the
    // state unchanged.
    expect(reduceOnboarding(from, 'back')).toEqual({ state: to, effects: used ? [] : ['passBack'] });
  });
});
