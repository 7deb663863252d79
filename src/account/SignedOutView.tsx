import type { SignInMode } from './auth';
import { canSubmit, signedOutNote, type PanelEvent, type PanelField, type PanelState } from './accountPanelState';
import { PanelMessageLine } from './PanelMessageLine';
import { serviceBaseUrl } from './request';
import styles from './AccountPanel.module.css';

interface Props {
  state: PanelState;
  dispatch: (event: PanelEvent) => void;
}

const Modes: readonly [SignInMode, string][] = [
  ['login', 'SIGN IN'],
  ['register', 'CREATE ACCOUNT'],
];

export function SignedOutView({ state, dispatch }: Props) {
  const register = state.mode === 'register';
  const filled = state.email !== '' && state.password !== '';
  const field = (name: PanelField) => (e: Event) =>
    dispatch({ type: 'field', field: name, value: (e.currentTarget as HTMLInputElement).value });
  const submit = (e: Event) => {
    e.preventDefault();
    dispatch({ type: 'submit' });
  };
  const enterSubmits = (e: KeyboardEvent) => {
    if (e.key === 'Enter') submit(e);
  };

  return (
    <form class={styles.panel} onSubmit={submit} noValidate>
      <div class={styles.modes} role="group" aria-label="Account">
        {Modes.map(([mode, label]) => (
          <button
            type="button"
            key={mode}
            class={`${styles.mode} ${state.mode === mode ? styles.chosen : ''}`}
            aria-pressed={state.mode === mode}
            onClick={() => dispatch({ type: 'mode', mode })}
          >
            {label}
          </button>
        ))}
      </div>
      {register && (
        <input
          class={styles.field}
          aria-label="Name"
          placeholder="Name"
          autocomplete="name"
          value={state.name}
          onInput={field('name')}
        />
      )}
      <input
        class={styles.field}
        type="email"
        inputMode="email"
        aria-label="Email"
        placeholder="Email"
        autocomplete="email"
        value={state.email}
        onInput={field('email')}
      />
      <input
        class={styles.field}
        type="password"
        aria-label="Password"
        placeholder={register ? 'Password (8+ characters)' : 'Password'}
        autocomplete={register ? 'new-password' : 'current-password'}
        value={state.password}
        onInput={field('password')}
        onKeyDown={enterSubmits}
      />
      <PanelMessageLine message={state.message} />
      <button
        type="submit"
        class={`${styles.primary} ${filled ? '' : styles.dim}`}
        disabled={!canSubmit(state)}
        aria-busy={state.busy}
      >
        {state.busy ? '…' : register ? 'CREATE ACCOUNT →' : 'SIGN IN →'}
      </button>
      <p class={styles.note}>{signedOutNote(serviceBaseUrl())}</p>
    </form>
  );
}
