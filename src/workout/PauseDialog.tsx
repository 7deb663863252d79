import { useRef } from 'preact/hooks';
import { useModal } from '../common';
import styles from './PauseDialog.module.css';

export interface PauseDialogProps {
  onSave: () => void;
  onAbandon: () => void;
  onContinue: () => void;
}

/** The question before leaving a workout; the runner asks before anything is discarded. */
export function PauseDialog({ onSave, onAbandon, onContinue }: PauseDialogProps) {
  const dialog = useRef<HTMLDivElement>(null);
  const resume = useRef<HTMLButtonElement>(null);
  // Escape and the first focus both go to the way back to the workout, which loses nothing.
  const modal = useModal(dialog, { onEscape: onContinue, initialFocus: resume });
  return (
    <div
      ref={dialog}
      class={styles.overlay}
      role="dialog"
      aria-modal="true"
      aria-labelledby="pause-heading"
      aria-describedby="pause-text"
      {...modal}
    >
      <div class={styles.box}>
        <h2 id="pause-heading" class={styles.heading}>
          PAUSE SESSION?
        </h2>
        <p id="pause-text" class={styles.text}>
          Save your progress and resume later, or discard this session entirely.
        </p>
        <button type="button" class={styles.save} onClick={onSave}>
          💾 SAVE & EXIT
        </button>
        <button type="button" class={styles.abandon} onClick={onAbandon}>
          🗑 ABANDON SESSION
        </button>
        <button ref={resume} type="button" class={styles.continue} onClick={onContinue}>
          ← CONTINUE TRAINING
        </button>
      </div>
    </div>
  );
}
