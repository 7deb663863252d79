/*
 * Shows a notes field whose text and open state both belong to the owner.
 */
import styles from './SessionRunner.module.css';

export interface SessionNotesProps {
  open: boolean;
  notes: string;
  onToggle: () => void;
  /**
   * Receives the whole text after each change, not just the typed character.
   */
  onInput: (notes: string) => void;
}

/** The foldable notes of the workout; every keystroke is part of the workout. */
export function SessionNotes({ open, notes, onToggle, onInput }: SessionNotesProps) {
  // Folding removes the textarea, so the text survives only in the owner's `notes`.
  return (
    <section class={styles.notes}>
      <button type="button" class={styles.notesToggle} onClick={onToggle}>
        {open ? '▲' : '▼'} SESSION NOTES
      </button>
      {open ? (
        <textarea
          class={styles.notesBox}
          placeholder="How did it feel? PRs? Weight used?"
          value={notes}
          onInput={(e) => onInput(e.currentTarget.value)}
        />
      ) : null}
    </section>
  );
}
