/*
 * Shows the weight card, with its chart, and the waist card, with its three figures, each ending
 * in a field for today's value. Both take the same props, keep goal and log for display and hand
 * the rest on to LogField unchanged.
 */
import { formatShortest } from '../common';
import type { Goal } from './goal';
import { GoalChart } from './GoalChart';
import { WEIGH_NOTE } from './goalText';
import { LogField } from './LogField';
import type { MetricLog } from './metrics';
import styles from './GoalScreen.module.css';

/**
 * The last three must keep the names that LogField uses, because they are spread into it.
 */
interface LogProps {
  goal: Goal;
  log: MetricLog;
  text: string;
  onType: (text: string) => void;
  onLog: () => void;
}

const BLUE = '#3b82f6';
/**
 * Tests for null and undefined and not for falsy values, so a 0 is still printed as a number.
 */
const orNone = (v: number | null | undefined) => (v === null || v === undefined ? '–' : formatShortest(v));

/** The weights and their average against the plan, and today's weight. */
export function WeightCard({ goal, log, ...field }: LogProps) {
  return (
    <section class={styles.card} aria-label="WEIGHT VS PLAN">
      <div class={styles.cardHead}>
        <h2 class={styles.cardTitle}>WEIGHT VS PLAN</h2>
        <span class={styles.legend}>
          <span class={styles.teal}>━</span>
          {' 7-DAY AVG  '}
          <span>┅</span>
          {' PLAN'}
        </span>
      </div>
      <GoalChart goal={goal} log={log} />
      <LogField placeholder="Today's weight (kg)" colour="#14b8a6" {...field} />
      <div class={styles.small}>{WEIGH_NOTE}</div>
    </section>
  );
}

/** The waist at the start, now and aimed for, and the Sunday measurement. */
export function WaistCard({ goal, log, ...field }: LogProps) {
  // The current waist is the last entry of the log, which relies on the log running from oldest to
  // newest. An empty log has no last entry and shows a dash.
  return (
    <section class={styles.card} aria-label="WAIST (AT NAVEL · SUNDAYS)">
      <h2 class={styles.cardTitle}>WAIST (AT NAVEL · SUNDAYS)</h2>
      <div class={styles.waistRow}>
        <span class={styles.small}>{`Start ${orNone(goal.startWaist)} cm`}</span>
        <span class={styles.waistNow} style={{ color: BLUE }}>
          {orNone(log.at(-1)?.value)}
          <span class={styles.statUnit}>cm</span>
        </span>
        <span class={styles.small}>{`Target ${orNone(goal.targetWaist)} cm`}</span>
      </div>
      <LogField placeholder="Waist (cm)" colour={BLUE} {...field} />
    </section>
  );
}
