/*
 * Collects the current and the new password and dispatches the change once the state says they are
 * acceptable. The typed values live in the page's state and not in the card, so they can be
 * cleared from there after a success. The result appears as this section's message.
 */
import type { Dispatch } from '../../common';
import { canChangePassword, MIN_PASSWORD, type DashboardEvent, type DashboardState } from './dashboardState';
import { Message } from './Message';
import styles from './AccountPage.module.css';

interface PasswordCardProps {
  state: DashboardState;
  /** The account's address, for the browser's password manager. */
  email: string;
  dispatch: Dispatch<DashboardEvent>;
}

/** A new password, given the current one; every other device is signed out with it. */
export function PasswordCard({ state, email, dispatch }: PasswordCardProps) {
  // Used for both the disabled attribute and the dimmed style, so the look and the behaviour
  // cannot disagree.
  const ready = canChangePassword(state);
  // The name picks which of the two values in the password form is replaced; both inputs share
  // this one event type.
  const field = (name: 'current' | 'next') => (e: Event) =>
    dispatch({ type: 'field', form: 'password', field: name, value: (e.currentTarget as HTMLInputElement).value });
  // The event carries no passwords: whatever handles it reads them from the state.
  const submit = (e: Event) => {
    e.preventDefault();
    dispatch({ type: 'changePassword' });
  };
  // The hidden, read-only email field tells a password manager which account the new password
  // belongs to; the autoComplete values tell the old password from the new one.
  return (
    <form class={styles.card} aria-labelledby="password-heading" onSubmit={submit}>
      <h2 id="password-heading" class={styles.label}>
        CHANGE PASSWORD
      </h2>
      <input type="email" autoComplete="username" value={email} readOnly hidden />
      <label class={styles.fieldLabel}>
        CURRENT PASSWORD
        <input
          class={styles.field}
          type="password"
          autoComplete="current-password"
          value={state.password.current}
          onInput={field('current')}
        />
      </label>
      <label class={styles.fieldLabel}>
        {`NEW PASSWORD (${MIN_PASSWORD}+ CHARACTERS)`}
        <input
          class={styles.field}
          type="password"
          autoComplete="new-password"
          value={state.password.next}
          onInput={field('next')}
        />
      </label>
      <p class={styles.note}>Every other device is signed out and signs in again with the new password.</p>
      <Message message={state.messages.password} />
      <button type="submit" class={`${styles.primary} ${ready ? '' : styles.dim}`} disabled={!ready}>
        {state.busy === 'password' ? '…' : 'CHANGE PASSWORD'}
      </button>
    </form>
  );
}
