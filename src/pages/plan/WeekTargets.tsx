/*
 * Draws a plan week's targets as a table of label and value, and its days as a list. Both views
 * keep no state and take their figures from the week passed in; only the planned weight also
 * depends on the user's units, which come from a hook.
 */
import { formatWeight, useUnits } from '../../common';
import {
  DayTypeColours,
  DayTypeLabels,
  formatGrouped,
  monthDay,
  WeekdayLabels,
  type DayType,
  type WeekPlan,
} from '../../nutrition';
import { dayTypesOf } from './planView';
import styles from './PlanPage.module.css';

/**
 * A negative number brings its own minus, so only a gain needs a sign added: 150 gives "+150 kcal
 * a day", -150 gives "-150 kcal a day".
 */
const adjustmentText = (adjustment: number) =>
  adjustment === 0 ? 'none' : `${adjustment > 0 ? '+' : ''}${adjustment} kcal a day, from last week’s weights`;

/** The week's targets: calories by day type, protein, fat, steps, the planned weight, the adjustment. */
export function WeekTargets({ week }: { week: WeekPlan }) {
  const types = dayTypesOf(week);
  const units = useUnits();
  // The label is also the row's key below, so no two rows may share one. Calories are listed just
  // for the day types that occur in this week.
  const rows: [string, string][] = [
    ...types.map((type: DayType): [string, string] => [DayTypeLabels[type], `${week.byType[type]} kcal`]),
    ['PROTEIN', `${week.protein} g a day`],
    ['FAT, AT LEAST', `${week.fatMin} g a day`],
    ['STEPS', `${formatGrouped(week.steps)} a day`],
    ['PLAN WEIGHT', `${formatWeight(week.planned, units, 1, { spaced: true })} at the start of the week`],
    ['ADJUSTMENT', adjustmentText(week.adjustment)],
  ];
  return (
    <table class={styles.table} aria-label={`WEEK ${week.week} TARGETS`}>
      <caption class={styles.caption}>TARGETS</caption>
      <tbody>
        {rows.map(([label, value]) => (
          <tr key={label}>
            <th scope="row" class={styles.rowHead}>
              {label}
            </th>
            <td>{value}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** The week's seven days with their type. */
export function WeekDays({ week }: { week: WeekPlan }) {
  return (
    <ul class={styles.days} aria-label={`WEEK ${week.week} DAYS`}>
      {week.days.map((day) => (
        <li key={day.date} class={styles.day} style={{ borderColor: DayTypeColours[day.type] }}>
          <span class={styles.dayName}>{`${WeekdayLabels[day.dow]} ${monthDay(day.date)}`}</span>
          <span class={styles.small}>{DayTypeLabels[day.type]}</span>
        </li>
      ))}
    </ul>
  );
}
