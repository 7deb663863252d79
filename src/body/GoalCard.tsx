/*
 * Renders the goal as one button holding a heading, a progress bar and a line of text. The stored
 * goal goes through readGoal first; the result and the weight log give the progress, which
 * goalCardText words in the chosen units. The bar takes its width directly from the same progress.
 */
import { ProgramAccents, useUnits } from '../common';
import type { Goal } from './goal';
import { readGoal } from './goal';
import { goalCardText, NO_WEIGHT_TEXT } from './goalCardText';
import { loadMetricLog } from './metrics';
import { goalProgress } from './progress';
import styles from './GoalCard.module.css';

export interface GoalCardProps {
  goal: Goal;
  onOpen: () => void;
}

/** The home screen's summary of the transformation goal; pressing it opens the goal screen. */
export function GoalCard({ goal, onOpen }: GoalCardProps) {
  // Stays above the early return, because hooks must run in the same order on successive renders.
  const units = useUnits();
  const usable = readGoal(goal);
  // A goal with unreadable dates, such as a start of 06/01/2026, leaves no card at all.
  if (!usable) return null;
  const accent = ProgramAccents.transform;
  const progress = goalProgress(usable, loadMetricLog('weight'));
  const text = goalCardText(usable, progress, units);
  return (
    <button type="button" class={styles.card} style={{ borderColor: accent }} onClick={onOpen}>
      <span class={styles.top}>
        <span class={styles.title} style={{ color: accent }}>
          {text.title}
        </span>
        <span class={styles.left}>{text.daysLeft}</span>
      </span>
      <span class={styles.bar} role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={progress.pct}>
        <span class={styles.fill} style={{ width: `${progress.pct}%`, background: accent }} />
      </span>
      <span class={styles.summary}>
        {text.summary ?? NO_WEIGHT_TEXT}
        {text.status && (
          <>
            {' · '}
            <span class={text.status.onTrack ? styles.good : styles.behind}>{text.status.text}</span>
          </>
        )}
      </span>
    </button>
  );
}
