import { lateScreen, type ScreenId } from '../common';
import { warmGrouping } from '../nutrition';
import { platform } from '../platform';
import { NAV_SCREENS } from './navigation';
import type { ScreenSet } from './screenProps';

/** The order in which the other screens' code is asked for: where a tap most likely goes first. */
export const PREFETCH_ORDER: readonly ScreenId[] = [...NAV_SCREENS, 'session', 'onboarding', 'assessment'];

/** The longest wait for an idle moment before the next screen's code is fetched anyway. */
export const PREFETCH_IDLE_MS = 2000;

/**
 * Loads the code of every screen whose code loads late, once the page is first idle, so that a
 * later tap shows its screen in the next frame; a worker loads the locale's number data meanwhile. The requests go out together (each module is then
 * run in a task of its own as it arrives); a failed load is left for the showing, which tries again.
 */
export async function prefetchScreens(screens: Partial<ScreenSet>): Promise<void> {
  const late = PREFETCH_ORDER.map((id) => lateScreen(screens[id as keyof ScreenSet])).filter((s) => s !== null);
  if (late.length === 0) return;
  await platform().whenIdle(PREFETCH_IDLE_MS);
  // and the locale's number data, which the goal screen's first drawing would load in a long task
  await Promise.all([warmGrouping(), ...late.map((screen) => screen.load().catch(() => undefined))]);
}
