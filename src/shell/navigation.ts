import type { ScreenId } from '../common';

export type { ScreenId };

/** The screens that carry the navigation bar. */
export const NAV_SCREENS: readonly ScreenId[] = ['dashboard', 'goal', 'programs', 'history', 'profile'];

/** Where a back press that no screen consumed closes the app. */
const CLOSING_SCREENS: readonly ScreenId[] = ['dashboard', 'onboarding', 'loading'];

/** The screen after a reload, from the one shown and the stored onboarded flag. */
export function settleScreen(current: ScreenId, onboarded: boolean): ScreenId {
  if (current === 'session') return 'session';
  if (onboarded) return current === 'onboarding' || current === 'loading' ? 'dashboard' : current;
  return current === 'assessment' ? 'assessment' : 'onboarding';
}

/** What an unconsumed back press does: close the app, or show a screen. */
export function backTarget(current: ScreenId, onboarded: boolean): 'exit' | ScreenId {
  if (CLOSING_SCREENS.includes(current)) return 'exit';
  // An exercise's own screen is opened from the history, and goes back there.
  if (current === 'exercise' && onboarded) return 'history';
  return onboarded ? 'dashboard' : 'onboarding';
}
