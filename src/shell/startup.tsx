import { render } from 'preact';
import { platform } from '../platform';
import { migrateUnprefixedKeys, selectNamespace } from '../store';
import { AppRoot } from './AppRoot';
import type { ScreenSet } from './screenProps';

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
