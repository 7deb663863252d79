import { lengthDigits, useUnits, weightDigits } from '../common';
import { adherenceLevel, changeText, type Level } from './goalText';
import type { WeeklyReviewRow } from './weeklyReview';
import styles from './GoalScreen.module.css';

/** Workouts a week that count as a full week of training. */
const FULL_WEEK_SESSIONS = 4;

const tone = (level: Level): string =>
  ({ good: styles.good, warn: styles.warn, bad: styles.bad, dim: styles.dim })[level];

function AvgCell({ row, before }: { row: WeeklyReviewRow; before: WeeklyReviewRow | undefined }) {
  const units = useUnits();
  if (row.avg === null) return <td>–</td>;
  const change = before?.avg != null ? changeText(row.avg - before.avg, units) : null;
  return (
    <td>
      {weightDigits(row.avg, units, 1)}
      {change && <span class={`${styles.change} ${tone(change.level)}`}>{` ${change.text}`}</span>}
    </td>
  );
}

/** One line per plan week, newest first. */
export function WeeklyReview({ rows }: { rows: readonly WeeklyReviewRow[] }) {
  const units = useUnits();
  return (
    <section class={styles.card} aria-label="WEEKLY REVIEW">
      <h2 class={styles.cardTitle}>WEEKLY REVIEW</h2>
      <table class={styles.review}>
        <thead>
          <tr>
            {['WK', `AVG ${units.weight.toUpperCase()}`, 'WAIST', 'SESS.', 'HABITS'].map((h) => (
              <th key={h} scope="col">
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, i) => (
            <tr key={row.week}>
              <td>{row.week}</td>
              <AvgCell row={row} before={rows[i + 1]} />
              <td>{row.waist === null ? '–' : lengthDigits(row.waist, units, 'shortest')}</td>
              <td class={row.sessions >= FULL_WEEK_SESSIONS ? styles.good : undefined}>{`${row.sessions}/4`}</td>
              <td class={tone(adherenceLevel(row.adherence))}>{row.adherence === null ? '–' : `${row.adherence}%`}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}
