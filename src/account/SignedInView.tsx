/*
 * Shows the signed-in account with its last sync, the latest result and the buttons for sync,
 * dashboard and log-out. It keeps no state: busy and message come in through `state`, and sync and
 * log-out go back through the callbacks. Only the dashboard link is handled here, through the
 * platform.
 */
import { platform } from '../platform';
import type { AccountRecord } from '../store';
import { lastSyncText, signedInNote, type PanelState } from './accountPanelState';
import { PanelMessageLine } from './PanelMessageLine';
import { serviceBaseUrl } from './request';
import styles from './AccountPanel.module.css';

interface Props {
  account: AccountRecord;
  state: PanelState;
  onSync: () => void;
  onLogOut: () => void;
}

/**
 * Turns anything that is not a string, a missing user included, into an empty string, so the
 * fallback from name to email works.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function SignedInView({ account, state, onSync, onLogOut }: Props) {
  const name = text(account.user?.name);
  const email = text(account.user?.email);
  const dashboard = `${serviceBaseUrl()}/account/`;
  // The link keeps a real `href`, but the click is cancelled so that the address is opened once,
  // by the platform.
  const openDashboard = (e: MouseEvent) => {
    e.preventDefault();
    platform().openExternal(dashboard);
  };

  return (
    <div class={styles.panel}>
      <section class={styles.card} aria-labelledby="account-signed-in">
        <h2 id="account-signed-in" class={styles.label}>
          SIGNED IN AS
        </h2>
        <div class={styles.who}>{name || email}</div>
        <div class={styles.email}>{email}</div>
        <div class={styles.small}>{`LAST SYNC: ${lastSyncText(account.lastSync)}`}</div>
      </section>
      <PanelMessageLine message={state.message} />
      <button type="button" class={styles.primary} disabled={state.busy} onClick={onSync}>
        {state.busy ? 'SYNCING…' : 'SYNC NOW ⟳'}
      </button>
      <a class={styles.link} href={dashboard} target="_blank" rel="noopener noreferrer" onClick={openDashboard}>
        OPEN WEB DASHBOARD ↗
      </a>
      <button type="button" class={styles.logOut} onClick={onLogOut}>
        LOG OUT
      </button>
      <p class={styles.note}>{signedInNote()}</p>
    </div>
  );
}
