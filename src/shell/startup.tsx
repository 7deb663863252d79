import { render } from 'preact';
import { platform } from '../platform';
import { migrateUnprefixedKeys, selectNamespace } from '../store';
import { AppRoot } from './AppRoot';
import type { ScreenSet } from './screenProps';

/** Start-up: migrate old keys, choose the namespace, dress the status bar, then show the app. */
export function startApp(container: HTMLElement, screens: Partial<ScreenSet>): void {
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
  document.title = 'korvex';
  render(<AppRoot screens={screens} />, container);
}
