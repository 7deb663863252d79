/*
 * Draws the account's workouts as one dashboard card and turns a press on a workout into a
 * dashboard event. It keeps no state of its own: the unfolded positions come in through open and a
 * press goes out through dispatch, so a workout unfolds only once the dashboard has taken the
 * event and rendered again.
 */
import type { ComponentProps } from 'preact';
import type { Dispatch, StoredWorkout } from '../../common';
import { HistoryCard } from '../../workout';
import type { DashboardEvent } from './dashboardState';
import styles from './AccountPage.module.css';

interface WorkoutsCardProps {
  workouts: readonly StoredWorkout[];
  /**
   * Positions in workouts, not workout ids: 0 is the first entry as the list is given.
   */
  open: readonly number[];
  dispatch: Dispatch<DashboardEvent>;
}

/** The account's workouts newest first, as the history screen shows them, each unfolding to its sets. */
export function WorkoutsCard({ workouts, open, dispatch }: WorkoutsCardProps) {
  // HistoryCard sends events of its own kind; a toggle is passed on as toggleWorkout with the same
  // index, and anything else is dropped.
  const toggle: ComponentProps<typeof HistoryCard>['dispatch'] = (event) => {
    if (event.type === 'toggle') dispatch({ type: 'toggleWorkout', index: event.index });
  };
  return (
    <section class={`${styles.card} ${styles.wide}`} aria-labelledby="workouts-heading">
      <h2 id="workouts-heading" class={styles.label}>{`WORKOUTS · ${workouts.length}`}</h2>
      {workouts.length === 0 ? (
        <p class={styles.note}>No workouts yet. Finished workouts arrive here with each sync of the app.</p>
      ) : (
        <ul class={styles.list} aria-label="WORKOUTS">
          {workouts.map((workout, i) => (
            <HistoryCard
              key={String(workout.id)}
              record={workout}
              index={i}
              open={open.includes(i)}
              dispatch={toggle}
            />
          ))}
        </ul>
      )}
    </section>
  );
}
