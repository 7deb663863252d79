/*
 * Draws the two cards for logging weight and waist on the goal screen. Each card shows its log
 * against the goal and hands the entry state and callbacks it was given straight on to a
 * `LogField`, so typing, picking a day and storing are handled by the parent. The only state kept
 * here is the chart range of the weight card.
 */
import { useState } from 'preact/hooks';
import { entryDigits, lengthDigits, useUnits } from '../common';
import type { Goal } from './goal';
import { GoalChart } from './GoalChart';
import { recentSpan } from './goalChartLayout';
import { WEIGH_NOTE } from './goalText';
import { LogField, type LogFieldProps } from './LogField';
import type { MetricLog } from './metrics';
import styles from './GoalScreen.module.css';

/**
 * Placeholder, colour and id are left out because each card sets them itself. The remaining field
 * props are spread after those, so one of the same name would win over the card's own.
 */
type LogProps = { goal: Goal; log: MetricLog } & Omit<LogFieldProps, 'placeholder' | 'colour' | 'id'>;

const BLUE = '#3b82f6';
const NONE = '–';

/**
 * The flag is compared with the card's state to mark the pressed button, and the label doubles as
 * the list key, so labels have to differ.
 */
const RANGES = [
  { recent: true, label: '4 WEEKS' },
  { recent: false, label: 'WHOLE PLAN' },
] as const;

/** The weights and their average against the plan, the last four weeks unless asked for all, and today's weight. */
export function WeightCard({ goal, log, ...field }: LogProps) {
  const [recent, setRecent] = useState(true);
  // Null when the plan is too short for a range, as with one of 28 days. The buttons then
  // disappear and the chart gets null, which draws the whole plan whatever `recent` says.
  const span = recentSpan(goal, field.today);
  const units = useUnits();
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
      {span && (
        <div class={styles.ranges} role="group" aria-label="CHART RANGE">
          {RANGES.map((r) => (
            <button
              type="button"
              key={r.label}
              class={styles.range}
              aria-pressed={recent === r.recent}
              onClick={() => setRecent(r.recent)}
            >
              {r.label}
            </button>
          ))}
        </div>
      )}
      <GoalChart goal={goal} log={log} span={recent ? span : null} />
      <LogField id="goal-weight" placeholder={`Today's weight (${units.weight})`} colour="#14b8a6" {...field} />
      <div class={styles.small}>{WEIGH_NOTE}</div>
    </section>
  );
}

/** The waist at the start, now and aimed for, and the Sunday measurement. */
export function WaistCard({ goal, log, ...field }: LogProps) {
  const units = useUnits();
  // A goal may lack a start or target waist; the dash then takes the number's place and the unit
  // still follows it.
  const length = (cm: number | null) => (cm === null ? NONE : lengthDigits(cm, units, 'shortest'));
  // The log runs from oldest to newest, so its end is the latest entry; an empty log gives
  // undefined and shows the dash.
  const last = log.at(-1);
  return (
    <section class={styles.card} aria-label="WAIST (AT NAVEL · SUNDAYS)">
      <h2 class={styles.cardTitle}>WAIST (AT NAVEL · SUNDAYS)</h2>
      <div class={styles.waistRow}>
        <span class={styles.small}>{`Start ${length(goal.startWaist)} ${units.length}`}</span>
        <span class={styles.waistNow} style={{ color: BLUE }}>
          {last ? entryDigits(last, 'waist', units) : NONE}
          <span class={styles.statUnit}>{units.length}</span>
        </span>
        <span class={styles.small}>{`Target ${length(goal.targetWaist)} ${units.length}`}</span>
      </div>
      <LogField id="goal-waist" placeholder={`Waist (${units.length})`} colour={BLUE} {...field} />
    </section>
  );
}
