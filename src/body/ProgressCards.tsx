import { useUnits } from '../common';
import type { GoalProgress } from './progress';
import { avgText, STALL_TEXT, toGoText, trackCard } from './goalText';
import { lostRuleLine, lostText } from './lostText';
import styles from './GoalScreen.module.css';

function Stat({ label, value, tone }: { label: string; value: string; tone: string }) {
  const units = useUnits();
  return (
    <div class={`${styles.card} ${styles.stat}`}>
      <div class={styles.label}>{label}</div>
      <div class={`${styles.statValue} ${tone}`}>
        {value}
        <span class={styles.statUnit}>{units.weight}</span>
      </div>
    </div>
  );
}

/** The 7-day average, the weight lost and the weight still to go, and the rule that counts "lost". */
export function StatCards({ progress, startWeight }: { progress: GoalProgress; startWeight: number }) {
  const units = useUnits();
  const lost = lostText(progress.lost, units);
  return (
    <section class={styles.figures} aria-label="FIGURES">
      <div class={styles.stats}>
        <Stat label="7-DAY AVG" value={avgText(progress, units)} tone={styles.white} />
        <Stat label="LOST" value={lost.text} tone={lost.lost ? styles.good : styles.light} />
        <Stat label="TO GO" value={toGoText(progress, units)} tone={styles.teal} />
      </div>
      <p class={styles.rule}>{lostRuleLine(startWeight, units)}</p>
    </section>
  );
}

/**
 * Looked up by the level that trackCard returns, so a new level needs a colour here too.
 */
const BORDER = { good: '#22c55e', warn: '#f59e0b', bad: '#ef4444', dim: '#8a8a8a' } as const;

/** How the average stands against the planned line, and a warning when it has stopped falling. */
export function TrackCard({ progress, stalled }: { progress: GoalProgress; stalled: boolean }) {
  const units = useUnits();
  const track = trackCard(progress, units);
  if (!track) return null;
  return (
    <section
      class={`${styles.card} ${styles.track}`}
      style={{ borderLeftColor: BORDER[track.level] }}
      aria-label="ON TRACK"
      data-level={track.level}
    >
      <div>{track.text}</div>
      {stalled && <div class={`${styles.stall} ${styles.warn}`}>{STALL_TEXT}</div>}
    </section>
  );
}
