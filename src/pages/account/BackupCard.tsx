/*
 * Offers the download of the account's data and shows how it went; the card only dispatches the
 * event, and the result comes back through the state.
 */
import type { Dispatch } from '../../common';
import type { DashboardEvent, DashboardState } from './dashboardState';
import { Message } from './Message';
import styles from './AccountPage.module.css';

/** The account's whole data set as a backup file, which the app's IMPORT takes. */
export function BackupCard({ state, dispatch }: { state: DashboardState; dispatch: Dispatch<DashboardEvent> }) {
  // Work in any section disables the button, since busy is shared by the page, but the ellipsis
  // appears only while the backup itself is running.
  return (
    <section class={styles.card} aria-labelledby="backup-heading">
      <h2 id="backup-heading" class={styles.label}>
        BACKUP
      </h2>
      <p class={styles.note}>
        Everything the service holds for this account, as the app’s backup file: IMPORT it on any phone from the history
        or profile screen.
      </p>
      <Message message={state.messages.backup} />
      <button
        type="button"
        class={styles.primary}
        disabled={state.busy !== null}
        onClick={() => dispatch({ type: 'download' })}
      >
        {state.busy === 'backup' ? '…' : 'DOWNLOAD BACKUP ↓'}
      </button>
    </section>
  );
}
