/*
 * Gives the reader the controls over the plan's weeks. It keeps no state: picking, unfolding and
 * folding go out as events for the page's state to answer, while PRINT calls the platform
 * directly. What is printed therefore depends on which weeks those events have left open.
 */
import type { Dispatch } from '../../common';
import { phaseLine, type WeekPlan } from '../../nutrition';
import { printPage } from '../../platform';
import type { PlanPageEvent } from './planPageState';
import styles from './PlanPage.module.css';

interface PlanToolbarProps {
  weeks: readonly WeekPlan[];
  /**
   * A week number counted from 1, compared with each week's own number and not with its position.
   */
  current: number;
  dispatch: Dispatch<PlanPageEvent>;
}

/** The week picker, unfolding and folding every week, and printing the unfolded ones. */
export function PlanToolbar({ weeks, current, dispatch }: PlanToolbarProps) {
  const pick = (e: Event) => {
    const week = Number((e.currentTarget as HTMLSelectElement).value);
    // The placeholder's empty value turns into 0 and is ignored. As the select is always drawn
    // with that empty value, the same week can be picked twice in a row.
    if (week > 0) dispatch({ type: 'pick', week });
  };
  // UNFOLD ALL sends the number of weeks along, so the event itself says how many there are to
  // open.
  return (
    <div class={`${styles.toolbar} no-print`}>
      <label class={styles.picker}>
        GO TO WEEK
        <select class={styles.select} value="" onChange={pick}>
          <option value="">{`Choose one of ${weeks.length} weeks`}</option>
          {weeks.map((week) => (
            <option key={week.week} value={week.week}>
              {`WEEK ${week.week} · ${phaseLine(week)}${week.week === current ? ' · THIS WEEK' : ''}`}
            </option>
          ))}
        </select>
      </label>
      <div class={styles.actions}>
        <button type="button" class={styles.button} onClick={() => dispatch({ type: 'openAll', weeks: weeks.length })}>
          UNFOLD ALL
        </button>
        <button type="button" class={styles.button} onClick={() => dispatch({ type: 'foldAll' })}>
          FOLD ALL
        </button>
        <button type="button" class={styles.print} onClick={printPage}>
          PRINT
        </button>
      </div>
      <p class={styles.note}>PRINT gives the unfolded weeks on A4, each week from a new page.</p>
    </div>
  );
}
