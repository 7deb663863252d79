import { registerBackHandler, type SessionDraft } from '../common';
import styles from './SessionRunner.module.css';

export interface MissingDayProps {
  draft: SessionDraft | null;
  onExit: (draft: SessionDraft | null) => void;
}

/** A day the catalogue no longer holds cannot run; leaving keeps the draft as it was. */
export function MissingDay({ draft, onExit }: MissingDayProps) {
  const leave = () => onExit(draft);
  registerBackHandler(() => {
    leave();
    return true;
  });
  return (
    <main class={styles.screen}>
      <header class={styles.header}>
        <button type="button" class={styles.exit} onClick={leave}>
          ← EXIT
        </button>
      </header>
      <h1 class={styles.missing}>THIS WORKOUT IS NO LONGER IN THE PROGRAM</h1>
    </main>
  );
}
