import { canSubmit, signedOutNote, type PanelEvent, type PanelField, type PanelState } from './accountPanelState';
import { PanelMessageLine } from './PanelMessageLine';
import { PanelModes } from './PanelModes';
import { serviceBaseUrl } from './request';
import styles from './AccountPanel.module.css';

interface Props {
  state: PanelState;
  dispatch: (event: PanelEvent) => void;
}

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
      <PanelModes mode={state.mode} onChoose={(mode) => dispatch({ type: 'mode', mode })} />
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
