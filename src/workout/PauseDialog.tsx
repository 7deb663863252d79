import styles from './PauseDialog.module.css';

export interface PauseDialogProps {
  onSave: () => void;
  onAbandon: () => void;
  onContinue: () => void;
}

/** The question before leaving a workout; the runner asks before anything is discarded. */
export function PauseDialog({ onSave, onAbandon, onContinue }: PauseDialogProps) {
  return (
    <div class={styles.overlay} role="dialog" aria-modal="true" aria-labelledby="pause-heading">
      <div class={styles.box}>
        <h2 id="pause-heading" class={styles.heading}>
          PAUSE SESSION?
        </h2>
        <p class={styles.text}>Save your progress and resume later, or discard this session entirely.</p>
        <button type="button" class={styles.save} onClick={onSave}>
          💾 SAVE & EXIT
        </button>
        <button type="button" class={styles.abandon} onClick={onAbandon}>
          🗑 ABANDON SESSION
        </button>
        <button type="button" class={styles.continue} onClick={onContinue}>
          ← CONTINUE TRAINING
        </button>
      </div>
    </div>
  );
}
