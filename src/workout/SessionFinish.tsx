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
