import { lateScreen, type ScreenId } from '../common';
import { platform } from '../platform';
import { NAV_SCREENS } from './navigation';
import type { ScreenSet } from './screenProps';

/** The order in which the other screens' code is fetched: where a tap most likely goes first. */
export const PREFETCH_ORDER: readonly ScreenId[] = [...NAV_SCREENS, 'session', 'onboarding', 'assessment'];

/** The longest wait for an idle moment before the next screen's code is fetched anyway. */
export const PREFETCH_IDLE_MS = 2000;

/**
 * Loads the code of every screen whose code loads late, one screen at a time and only when the page
 * is idle, so that a later tap shows its screen in the next frame. A failed load is left for the
 * showing, which tries again.
 */
export async function prefetchScreens(screens: Partial<ScreenSet>): Promise<void> {
  for (const id of PREFETCH_ORDER) {
    const late = lateScreen(screens[id as keyof ScreenSet]);
    if (!late) continue;
    await platform().whenIdle(PREFETCH_IDLE_MS);
    await late.load().catch(() => undefined);
  }
}
