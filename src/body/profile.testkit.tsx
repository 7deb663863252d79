// Rendering the profile screen over a fake platform's store, for its tests.
import { render } from '@testing-library/preact';
import { vi } from 'vitest';
import { METRIC_UNITS, UiMemory, UnitsContext, type Units } from '../common';
import type { AccountRecord } from '../store';
import { ProfileScreen } from './ProfileScreen';

export function renderProfile(account: AccountRecord | null = null, units: Units = METRIC_UNITS) {
  const onDataChanged = vi.fn();
  const onLogsChanged = vi.fn();
  const view = render(
    <UnitsContext.Provider value={units}>
      <ProfileScreen account={account} onDataChanged={onDataChanged} onLogsChanged={onLogsChanged} />
    </UnitsContext.Provider>,
  );
  return { ...view, onDataChanged, onLogsChanged };
}

/** UiMemory lives as long as the app; tests start it afresh. */
export function forgetProfileTab(): void {
  UiMemory.profileTab = 'info';
}
