/*
 * Draws the two mode buttons from one table and hands the pressed one's mode to the caller, which
 * owns the choice.
 */
import type { SignInMode } from './auth';
import styles from './AccountPanel.module.css';

/**
 * The order here is the order on screen; the first entry of each pair is the value given to
 * `onChoose`.
 */
const Modes: readonly [SignInMode, string][] = [
  ['login', 'SIGN IN'],
  ['register', 'CREATE ACCOUNT'],
];

/** SIGN IN or CREATE ACCOUNT, side by side, the chosen one highlighted. */
export function PanelModes({ mode, onChoose }: { mode: SignInMode; onChoose: (mode: SignInMode) => void }) {
  return (
    <div class={styles.modes} role="group" aria-label="Account">
      {Modes.map(([key, label]) => (
        <button
          type="button"
          key={key}
          class={`${styles.mode} ${mode === key ? styles.chosen : ''}`}
          aria-pressed={mode === key}
          onClick={() => onChoose(key)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
