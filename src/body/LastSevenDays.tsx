/*
 * Draws a table with a row for each habit, a last row for the gym, and a column for each of the
 * given dates. The dates and the sets of workout days come ready from the figures; the ticks come
 * from the check-ins.
 */
import { weekdayOf } from '../common';
import { isTicked, type Checkins } from './checkins';
import type { GoalFigures } from './goalFigures';
import { HabitList } from './habits';
import styles from './GoalScreen.module.css';

/**
 * Indexed by weekday with Sunday as 0, so a Wednesday, 3, gives W.
 */
const LETTERS = 'SMTWTFS';

/**
 * The mark shows its state by colour alone, so the hidden yes or no says the same to screen
 * readers.
 */
function Cell({ on, colour }: { on: boolean; colour: string }) {
  return (
    <td class={styles.gridCell}>
      <span class={styles.gridMark} style={on ? { background: colour } : undefined} />
      <span class={styles.hidden}>{on ? 'yes' : 'no'}</span>
    </td>
  );
}

/** Each habit and the gym over the last seven days, today last. */
export function LastSevenDays({ figures, checkins }: { figures: GoalFigures; checkins: Checkins }) {
  // A habit cell gets the daily routine days as well as the check-ins, so a routine done in the
  // app can tick a habit. The GYM row looks at training days alone.
  const { lastSeven, today, days } = figures;
  return (
    <section class={styles.card} aria-label="LAST 7 DAYS">
      <h2 class={styles.cardTitle}>LAST 7 DAYS</h2>
      <table class={styles.grid}>
        <thead>
          <tr>
            <td />
            {lastSeven.map((date) => (
              <th key={date} scope="col" class={date === today ? styles.white : styles.small} abbr={date}>
                {LETTERS[weekdayOf(date)]}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {HabitList.map((habit) => (
            <tr key={habit.key}>
              <th scope="row" class={styles.small}>
                {habit.short}
              </th>
              {lastSeven.map((date) => (
                <Cell key={date} on={isTicked(checkins, days.daily, date, habit.key)} colour="#14b8a6" />
              ))}
            </tr>
          ))}
          <tr>
            <th scope="row" class={styles.small}>
              GYM
            </th>
            {lastSeven.map((date) => (
              <Cell key={date} on={days.training.has(date)} colour="#22c55e" />
            ))}
          </tr>
        </tbody>
      </table>
    </section>
  );
}
