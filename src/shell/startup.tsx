import { render } from 'preact';
import { platform } from '../platform';
import { lateScreen } from '../common';
import { migrateUnprefixedKeys, selectNamespace, storedOnboarded } from '../store';
import { AppRoot } from './AppRoot';
import type { ScreenSet } from './screenProps';

/** The longest wait for the first screen's code before the app is drawn without it (ms). */
export const FIRST_CODE_MS = 250;

const after = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Gives the page back once between the code's first run (compiled afresh after an update, a long
 * task of its own) and the start, and waits for the code of the screen the start shows (fetched
 * with the shell's), for a while at most: that screen is then the first drawn, not a loading one.
 */
async function firstScreenCode(screens: Partial<ScreenSet>): Promise<void> {
  const first = lateScreen(screens[storedOnboarded() ? 'dashboard' : 'onboarding']);
  const code = first?.load().then(
    () => undefined,
    () => undefined,
  );
  await Promise.all([after(0), code && Promise.race([code, after(FIRST_CODE_MS)])]);
}

/**
 * Start-up: bring the storage back from the phone's own copy where the system cleared it, migrate
 * old keys, choose the namespace, dress the status bar, then show the app.
 */
export async function startApp(screens: Partial<ScreenSet>): Promise<void> {
  try {
    await platform().restoreStorage();
  } catch {
    // the web view's storage serves as it is
  }
  migrateUnprefixedKeys();
  selectNamespace();
  await firstScreenCode(screens);
  const p = platform();
  if (p.isNativeShell) {
    try {
      p.setStatusBarDark();
    } catch {
      // the status bar is cosmetic
    }
  }
  p.setTitle('korvex');
  render(<AppRoot screens={screens} />, p.mountPoint());
}
