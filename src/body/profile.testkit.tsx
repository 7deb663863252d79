// Rendering the profile screen over a fake platform's store, for its tests.
import { render } from '@testing-library/preact';
import { vi } from 'vitest';
import { UiMemory } from '../common';
import type { AccountRecord } from '../store';
import { ProfileScreen } from './ProfileScreen';

export function renderProfile(account: AccountRecord | null = null) {
  const onDataChanged = vi.fn();
  const onLogsChanged = vi.fn();
  const view = render(<ProfileScreen account={account} onDataChanged={onDataChanged} onLogsChanged={onLogsChanged} />);
  return { ...view, onDataChanged, onLogsChanged };
}

/** UiMemory lives as long as the app; tests start it afresh. */
export function forgetProfileTab(): void {
  UiMemory.profileTab = 'info';
}
