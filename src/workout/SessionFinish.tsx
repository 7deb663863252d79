/*
 * Draws both ends of finishing a workout: the bar whose tap starts it and the screen that follows
 * with the figures. Neither part keeps state or stores anything; when each is shown is up to the
 * owner.
 */
import { formatVolume, useUnits } from '../common';
import type { WorkoutSummary } from './workoutSummary';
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

function Summary({ summary }: { summary: WorkoutSummary }) {
  const units = useUnits();
  // Only the volume depends on the chosen units.
  const figures = [
    ['TIME', `${summary.duration}min`],
    ['SETS', String(summary.sets)],
    ['VOLUME', formatVolume(summary.volume, units)],
  ];
  // The list of bests and the next day appear only when there is something to show. Each best line
  // is its own key, so the lines have to differ from one another.
  return (
    <div class={styles.summary}>
      {summary.bests.length > 0 ? (
        <ul class={styles.newBests} aria-label="NEW BESTS">
          {summary.bests.map((line) => (
            <li key={line}>{line}</li>
          ))}
        </ul>
      ) : null}
      <dl class={styles.figures}>
        {figures.map(([label, value]) => (
          <div key={label}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      {summary.next ? <div class={styles.nextDay}>NEXT: {summary.next}</div> : null}
    </div>
  );
}

/** Replaces the whole screen from the finish until the record is handed over. */
export function DoneOverlay({ accent, summary }: { accent: string; summary?: WorkoutSummary | null }) {
  // Without a summary only the trophy, the title and the saving line are drawn.
  return (
    <main class={styles.done} role="status">
      <div class={styles.trophy} aria-hidden="true">
        🏆
      </div>
      <h1 class={styles.doneTitle} style={{ color: accent }}>
        SESSION DONE
      </h1>
      {summary ? <Summary summary={summary} /> : null}
      <div class={styles.saving}>SAVING...</div>
    </main>
  );
}
