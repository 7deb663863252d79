import styles from './SessionRunner.module.css';

/** The bar at the bottom edge, offered once every exercise has its target. */
export function CompleteBar({ accent, onFinish }: { accent: string; onFinish: () => void }) {
  return (
    <div class={styles.completeBar}>
      <button type="button" class={styles.completeButton} style={{ background: accent }} onClick={onFinish}>
        COMPLETE SESSION 🏆
      </button>
    </div>
  );
}

/** Replaces the whole screen from the finish until the record is handed over. */
export function DoneOverlay({ accent }: { accent: string }) {
  return (
    <main class={styles.done} role="status">
      <div class={styles.trophy} aria-hidden="true">
        🏆
      </div>
      <h1 class={styles.doneTitle} style={{ color: accent }}>
        SESSION DONE
      </h1>
      <div class={styles.saving}>SAVING...</div>
    </main>
  );
}
