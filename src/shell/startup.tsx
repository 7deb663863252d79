import { render } from 'preact';
import { platform } from '../platform';
import { migrateUnprefixedKeys, selectNamespace } from '../store';
import { AppRoot } from './AppRoot';
import type { ScreenSet } from './screenProps';

/** Start-up: migrate old keys, choose the namespace, dress the status bar, then show the app. */
export function startApp(screens: Partial<ScreenSet>): void {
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
