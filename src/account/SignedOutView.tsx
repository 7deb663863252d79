/*
 * Draws the sign-in and registration form from the panel state and turns each input, mode change
 * and submit into an event. It holds nothing itself: a typed value goes out through `dispatch` and
 * comes back in the next `state`.
 */
import type { InputHTMLAttributes } from 'preact';
import { canSubmit, signedOutNote, type PanelEvent, type PanelField, type PanelState } from './accountPanelState';
import { PanelMessageLine } from './PanelMessageLine';
import { PanelModes } from './PanelModes';
import { serviceBaseUrl } from './request';
import styles from './AccountPanel.module.css';

interface Props {
  state: PanelState;
  dispatch: (event: PanelEvent) => void;
}

/**
 * `class` and `aria-label` are left out of the type because the spread in the component comes last
 * and would override both.
 */
type PanelInputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'class' | 'aria-label'> & { label: string };

/** A field of the panel, named by its label, which is its placeholder too unless another is given. */
function PanelInput({ label, placeholder = label, ...input }: PanelInputProps) {
  return <input class={styles.field} aria-label={label} placeholder={placeholder} {...input} />;
}

export function SignedOutView({ state, dispatch }: Props) {
  const register = state.mode === 'register';
  // Unlike `canSubmit` this ignores a running request, so with both fields filled the button is
  // disabled while busy but not dimmed.
  const filled = state.email !== '' && state.password !== '';
  // Ties one input to the state field of the same name, in both directions.
  const bind = (name: PanelField) => ({
    value: state[name],
    onInput: (e: Event) => dispatch({ type: 'field', field: name, value: (e.currentTarget as HTMLInputElement).value }),
  });
  // Without `preventDefault` the browser would submit the form itself and load a new page.
  const submit = (e: Event) => {
    e.preventDefault();
    dispatch({ type: 'submit' });
  };
  // Cancelling the key press also keeps the browser from submitting the form on Enter, so one
  // press dispatches one event.
  const enterSubmits = (e: KeyboardEvent) => {
    if (e.key === 'Enter') submit(e);
  };

  return (
    <form class={styles.panel} onSubmit={submit} noValidate>
      <PanelModes mode={state.mode} onChoose={(mode) => dispatch({ type: 'mode', mode })} />
      {register && <PanelInput label="Name" autocomplete="name" {...bind('name')} />}
      <PanelInput label="Email" type="email" inputMode="email" autocomplete="email" {...bind('email')} />
      <PanelInput
        label="Password"
        type="password"
        placeholder={register ? 'Password (8+ characters)' : 'Password'}
        autocomplete={register ? 'new-password' : 'current-password'}
        onKeyDown={enterSubmits}
        {...bind('password')}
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
