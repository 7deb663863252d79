/*
 * Draws the two body-measurement cards: the goal with its chart, and the weight and waist trends.
 * The logs arrive as props, while the units come from the context that the page provides. Text is
 * formatted from the logged values and the units at draw time, so a change of units redraws the
 * cards without touching the logs.
 */
import { bodyLogIn, bodyUnit, formatEntry, useUnits, type Goal, type MetricLog } from '../../common';
import { GoalChart, TrendChart, TrendColours } from '../../body';
import { goalRows } from './dashboardText';
import styles from './AccountPage.module.css';

/** The goal's dates and weights, and the logged weights against its planned line. */
export function GoalCard({ goal, weightLog }: { goal: Goal | null; weightLog: MetricLog }) {
  const units = useUnits();
  return (
    <section class={styles.card} aria-labelledby="goal-heading">
      <h2 id="goal-heading" class={styles.label}>
        GOAL
      </h2>
      {goal ? (
        <>
          <dl class={styles.rows}>
            {goalRows(goal, units).map(([label, value]) => (
              <div key={label} class={styles.row}>
                <dt class={styles.small}>{label}</dt>
                <dd>{value}</dd>
              </div>
            ))}
          </dl>
          <GoalChart goal={goal} log={weightLog} />
        </>
      ) : (
        <p class={styles.note}>No goal yet. Set one on the app’s GOAL screen; it arrives here with the next sync.</p>
      )}
    </section>
  );
}

/**
 * One trend for either measurement; kind picks the heading, the unit and the chart colour, so
 * weight and waist share this drawing.
 */
function Trend({ kind, log }: { kind: 'weight' | 'waist'; log: MetricLog }) {
  // Takes the last entry by position, so LAST is the newest one only when the log runs oldest
  // first. An empty log gives undefined, and the heading then stops at "WEIGHT · 0 ENTRIES".
  const last = log[log.length - 1];
  const units = useUnits();
  const unit = bodyUnit(kind, units);
  // The heading formats the logged entry itself, whereas the chart gets the log passed through
  // bodyLogIn with the same units as its label; the two must use the same units to agree.
  return (
    <div class={styles.trend}>
      <h3 class={styles.label}>
        {`${kind.toUpperCase()} · ${log.length} ${log.length === 1 ? 'ENTRY' : 'ENTRIES'}`}
        {last && ` · LAST ${formatEntry(last, kind, units)} (${last.date})`}
      </h3>
      <TrendChart log={bodyLogIn(log, kind, units)} color={TrendColours[kind]} unit={unit} />
    </div>
  );
}

/** The weight and waist logs as the profile screen draws them. */
export function TrendsCard({ weightLog, waistLog }: { weightLog: MetricLog; waistLog: MetricLog }) {
  return (
    <section class={styles.card} aria-labelledby="trends-heading">
      <h2 id="trends-heading" class={styles.label}>
        TRENDS
      </h2>
      <Trend kind="weight" log={weightLog} />
      <Trend kind="waist" log={waistLog} />
    </section>
  );
}
