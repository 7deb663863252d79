// The four slides that welcome a user who has not been placed yet.

export interface OnboardingSlide {
  /** an emoji, or null for the app icon */
  picture: string | null;
  title: string;
  text: string;
}

export const OnboardingSlides: readonly OnboardingSlide[] = Object.freeze([
  {
    picture: null,
    title: 'Welcome to KORVEX',
    text: 'A complete kettlebell training system from zero to elite. 7 programs. 52 weeks. Built for results.',
  },
  {
    picture: '📋',
    title: 'Take the Assessment',
    text: '15 questions determine your starting level. Honest answers get you the right program.',
  },
  {
    picture: '⏱️',
    title: 'Rest Timer + Set Logging',
    text: 'Log actual reps and weight each set. Rest timer fires automatically. Your last 7 sessions shown as baseline.',
  },
  {
    picture: '🎯',
    title: 'Track Everything',
    text:
      'Set a transformation goal, log weight and waist, check off daily habits. ' +
      'Sign in to back up and sync across phones.',
  },
]);
