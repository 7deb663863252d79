/*
 * Lists the account's devices and lets the user sign out one of them or all the others. Each
 * sign-out is confirmed first and then dispatched; the card sends no request itself. The list
 * comes from the overview, so it changes only when a new overview arrives.
 */
import type { Dispatch } from '../../common';
import { platform } from '../../platform';
import type { AccountOverview, Device } from '../shared/accountApi';
import type { DashboardEvent, DashboardState } from './dashboardState';
import { deviceLine } from './dashboardText';
import { Message } from './Message';
import styles from './AccountPage.module.css';

interface DevicesCardProps {
  state: DashboardState;
  overview: AccountOverview;
  dispatch: Dispatch<DashboardEvent>;
}

/**
 * An empty name falls back as well as a missing one, so the row, the question and the button's
 * label have something to show.
 */
const deviceName = (d: Device) => d.device || 'Unnamed device';

/** Every device signed in to the account, this one marked; the others can be signed out from here. */
export function DevicesCard({ state, overview, dispatch }: DevicesCardProps) {
  const others = overview.devices.filter((d) => !d.current);
  // One running action anywhere on the page blocks every sign-out button here, so two cannot
  // overlap.
  const busy = state.busy !== null;
  // Nothing is dispatched when the user declines. The event carries the whole device, not just its
  // id.
  const signOut = (device: Device) => {
    if (platform().confirm(`Sign out ${deviceName(device)}? Its next sync signs it out of the account.`)) {
      dispatch({ type: 'signOutDevice', device });
    }
  };
  const signOutOthers = () => {
    if (platform().confirm('Sign out every other device? Each is signed out at its next sync.')) {
      dispatch({ type: 'signOutOthers' });
    }
  };
  // The current device gets a badge in place of a button, so this browser cannot be signed out
  // from the list. With no other device the button at the bottom is disabled too.
  return (
    <section class={styles.card} aria-labelledby="devices-heading">
      <h2 id="devices-heading" class={styles.label}>{`DEVICES · ${overview.devices.length}`}</h2>
      <ul class={styles.list} aria-label="DEVICES">
        {overview.devices.map((device) => (
          <li key={device.id} class={styles.device}>
            <div class={styles.deviceText}>
              <div class={styles.deviceName}>
                {deviceName(device)}
                {device.current && <span class={styles.badge}>THIS BROWSER</span>}
              </div>
              <div class={styles.small}>{deviceLine(device)}</div>
            </div>
            {!device.current && (
              <button
                type="button"
                class={styles.outline}
                disabled={busy}
                aria-label={`SIGN OUT ${deviceName(device)}`}
                onClick={() => signOut(device)}
              >
                SIGN OUT
              </button>
            )}
          </li>
        ))}
      </ul>
      <Message message={state.messages.devices} />
      <button type="button" class={styles.danger} disabled={busy || others.length === 0} onClick={signOutOthers}>
        SIGN OUT EVERYWHERE ELSE
      </button>
    </section>
  );
}
