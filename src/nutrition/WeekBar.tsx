/*
 * Draws the week header from its props alone and keeps no state, so the parent decides which week
 * is shown and what the arrows do.
 */
import { phaseLine } from './mealsText';
import type { WeekPlan } from './types';
import styles from './MealsScreen.module.css';

export interface WeekBarProps {
  week: WeekPlan;
  /**
   * Number of weeks in the plan, shown after the slash as in WEEK 2/20.
   */
  total: number;
  /**
   * When false the button is disabled, so `onBack` gets no click at the first week.
   */
  canBack: boolean;
  canForward: boolean;
  onBack: () => void;
  onForward: () => void;
}

/** The shown week with its phase and dates, between the buttons to the weeks before and after. */
export function WeekBar({ week, total, canBack, canForward, onBack, onForward }: WeekBarProps) {
  return (
    <div class={styles.weekBar}>
      <button type="button" class={styles.step} disabled={!canBack} onClick={onBack} aria-label="Previous week">
        ◀
      </button>
      <div class={styles.weekMiddle} aria-live="polite">
        <div class={styles.weekTitle}>
          {`WEEK ${week.week}`}
          <span class={styles.weekTotal}>{`/${total}`}</span>
        </div>
        <div class={styles.phase}>{phaseLine(week)}</div>
      </div>
      <button type="button" class={styles.step} disabled={!canForward} onClick={onForward} aria-label="Next week">
        ▶
      </button>
    </div>
  );
}
