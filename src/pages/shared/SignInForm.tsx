/*
 * Draws the sign-in form from the SessionState it is given and keeps no values of its own. Typing
 * goes out as field events and shows up once the new state comes back. The submit event carries no
 * e-mail or password, because the state already holds them.
 */
import type { Dispatch } from '../../common';
import { canSignIn, type SessionEvent, type SessionState } from './sessionState';
import styles from './PageFrame.module.css';

/** E-mail and password for a sign-in that lasts as long as the tab. */
export function SignInForm({ state, dispatch }: { state: SessionState; dispatch: Dispatch<SessionEvent> }) {
  // Sets both the dimmed look and the disabled attribute; a disabled submit button also stops the
  // Enter key from submitting the form.
  const ready = canSignIn(state);
  const submit = (e: Event) => {
    // Without this the browser would submit the form itself and load a new page.
    e.preventDefault();
    dispatch({ type: 'submit' });
  };
  // Takes the field's name first and returns the input's handler, so both inputs share one event
  // type.
  const field = (name: 'email' | 'password') => (e: Event) =>
    dispatch({ type: 'field', field: name, value: (e.currentTarget as HTMLInputElement).value });
  return (
    <form class={styles.card} onSubmit={submit} aria-label="SIGN IN">
      <h2 class={styles.label}>SIGN IN</h2>
      <label class={styles.fieldLabel}>
        EMAIL
        <input
          class={styles.field}
          type="email"
          inputMode="email"
          autoComplete="email"
          value={state.email}
          onInput={field('email')}
        />
      </label>
      <label class={styles.fieldLabel}>
        PASSWORD
        <input
          class={styles.field}
          type="password"
          autoComplete="current-password"
          value={state.password}
          onInput={field('password')}
        />
      </label>
      {state.message && (
        <p class={`${styles.message} ${state.message.error ? styles.bad : styles.good}`} role="status">
          {state.message.text}
        </p>
      )}
      <button type="submit" class={`${styles.primary} ${ready ? '' : styles.dim}`} disabled={!ready}>
        {state.busy ? '…' : 'SIGN IN →'}
      </button>
      <p class={styles.note}>
        Sign in with your KORVEX account. On this page the sign-in lasts until the tab is closed; SIGN OUT ends it at
        once.
      </p>
    </form>
  );
}
