/*
 * Shows the current day's card: habits to tick, buttons for the daily routines, and a photo
 * reminder on photo days. The day and its training and routine records come from figures, so
 * everything on the card speaks of the same date. Ticks are worked out on each render and changed
 * only through onToggle; the card keeps no state of its own.
 */
import { ProgramCatalogue } from '../programs';
import { isTicked, type Checkins } from './checkins';
import type { Goal } from './goal';
import type { GoalFigures } from './goalFigures';
import { habitHint, PHOTO_TEXT } from './goalText';
import { HabitList, type HabitKey } from './habits';
import styles from './GoalScreen.module.css';

export interface TodayCardProps {
  goal: Goal;
  figures: GoalFigures;
  checkins: Checkins;
  /**
   * Passes the habit alone; the receiver has to add the day it belongs to.
   */
  onToggle: (habit: HabitKey) => void;
  /**
   * dayIndex is the position among all days of the program. The index is paired with each day
   * before filtering, so if only the days at 4 and 5 were daily, the buttons would send 4 and 5,
   * not 0 and 1.
   */
  onStartSession: (programKey: string, dayIndex: number) => void;
}

/** The transform program's short everyday routines, by position in the program. */
const dailyRoutines = ProgramCatalogue.transform.days
  .map((day, index) => ({ day, index }))
  .filter(({ day }) => day.daily === true);

/** Today's habits to tick, the daily routines to start, and the photo reminder. */
export function TodayCard({ goal, figures, checkins, onToggle, onStartSession }: TodayCardProps) {
  const { today, days } = figures;
  return (
    <section class={styles.card} aria-label="TODAY">
      <div class={styles.cardHead}>
        <h2 class={styles.cardTitle}>{`TODAY · ${today}`}</h2>
        {days.training.has(today) && <span class={`${styles.small} ${styles.good}`}>✓ TRAINED</span>}
      </div>
      <ul class={styles.habits}>
        {HabitList.map((habit) => {
          // Takes the routine days as well as the stored check-ins, so pass both when reusing
          // this.
          const ticked = isTicked(checkins, days.daily, today, habit.key);
          // A habit without a hint gets no element for it.
          const hint = habitHint(habit.key, goal, figures);
          return (
            <li key={habit.key}>
              <button
                type="button"
                role="checkbox"
                aria-checked={ticked}
                class={styles.habit}
                onClick={() => onToggle(habit.key)}
              >
                <span class={`${styles.box} ${ticked ? styles.boxOn : ''}`} aria-hidden="true">
                  {ticked ? '✓' : ''}
                </span>
                <span class={styles.habitLabel}>{habit.label}</span>
                {hint && <span class={styles.small}>{hint}</span>}
              </button>
            </li>
          );
        })}
      </ul>
      <div class={styles.routines}>
        {dailyRoutines.map(({ day, index }) => (
          <button type="button" key={index} class={styles.routine} onClick={() => onStartSession('transform', index)}>
            <span class={`${styles.small} ${styles.teal}`}>{day.duration}</span>
            <span>{`${day.title} →`}</span>
          </button>
        ))}
      </div>
      {figures.photoDay && <div class={`${styles.photo} ${styles.teal}`}>{PHOTO_TEXT}</div>}
    </section>
  );
}
