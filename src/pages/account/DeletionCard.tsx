/*
 * Asks for the password and a typed word before the account can be deleted, and says beforehand
 * what will be lost. The inputs are controlled: each keystroke goes out as an event, returns
 * through the state, and decides there whether the form is ready. Submitting only dispatches; the
 * request and its outcome are handled behind the dispatch, and a failure comes back as this
 * section's message.
 */
import type { Dispatch } from '../../common';
import type { AccountOverview } from '../shared/accountApi';
import { canDelete, DELETE_WORD, type DashboardEvent, type DashboardState } from './dashboardState';
import { deletionText } from './dashboardText';
import { Message } from './Message';
import styles from './AccountPage.module.css';

interface DeletionCardProps {
  state: DashboardState;
  overview: AccountOverview;
  dispatch: Dispatch<DashboardEvent>;
}

/** The account's deletion, after the password and the typed word: it says what goes. */
export function DeletionCard({ state, overview, dispatch }: DeletionCardProps) {
  // The rule lives with the state, so the button does not repeat the conditions. While the button
  // is disabled, pressing Enter in a field does not submit the form either.
  const ready = canDelete(state);
  // Builds one handler for each input; the form name in the event keeps this password apart from
  // those of the password card.
  const field = (name: 'password' | 'confirm') => (e: Event) =>
    dispatch({ type: 'field', form: 'deletion', field: name, value: (e.currentTarget as HTMLInputElement).value });
  const submit = (e: Event) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    dispatch({ type: 'deleteAccount' });
  };
  return (
    <form class={`${styles.card} ${styles.dangerCard}`} aria-labelledby="deletion-heading" onSubmit={submit}>
      <h2 id="deletion-heading" class={styles.label}>
        DELETE ACCOUNT
      </h2>
      <p class={styles.text}>{deletionText(overview)}</p>
      <input type="email" autoComplete="username" value={overview.user.email} readOnly hidden />
      <label class={styles.fieldLabel}>
        PASSWORD
        <input
          class={styles.field}
          type="password"
          autoComplete="current-password"
          value={state.deletion.password}
          onInput={field('password')}
        />
      </label>
      <label class={styles.fieldLabel}>
        {`TYPE ${DELETE_WORD} TO CONFIRM`}
        <input
          class={styles.field}
          type="text"
          autoComplete="off"
          autoCapitalize="characters"
          spellcheck={false}
          value={state.deletion.confirm}
          onInput={field('confirm')}
        />
      </label>
      <Message message={state.messages.deletion} />
      <button type="submit" class={styles.danger} disabled={!ready}>
        {state.busy === 'deletion' ? '…' : 'DELETE ACCOUNT'}
      </button>
    </form>
  );
}
