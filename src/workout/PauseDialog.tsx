import { useRef } from 'preact/hooks';
import { Overlay } from './Overlay';
import styles from './PauseDialog.module.css';

export interface PauseDialogProps {
  onSave: () => void;
  onAbandon: () => void;
  onContinue: () => void;
}

/** The question before leaving a workout; the runner asks before anything is discarded. */
export function PauseDialog({ onSave, onAbandon, onContinue }: PauseDialogProps) {
  const resume = useRef<HTMLButtonElement>(null);
  // Escape and the first focus both go to the way back to the workout, which loses nothing.
  return (
    <Overlay
      role="dialog"
      labelledBy="pause-heading"
      describedBy="pause-text"
      onEscape={onContinue}
      initialFocus={resume}
    >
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
    </Overlay>
  );
}
