/*
 * Draws the summary card of one day in a week plan. The day's type selects both the colour and the
 * menu whose totals are shown, while the protein target and the steps line come from the week as a
 * whole.
 */
import { useUnits, type LocalDate } from '../common';
import { DayTypeColours, DayTypeLabels } from './labels';
import { MacroBar } from './MacroBar';
import { monthDay, stepsLine } from './mealsText';
import type { PlanDay, WeekPlan } from './types';
import styles from './MealsScreen.module.css';

export interface DayCardProps {
  week: WeekPlan;
  day: PlanDay;
  today: LocalDate;
}

/** The chosen day's type, its totals against the week's targets, and the week's steps and weight. */
export function DayCard({ week, day, today }: DayCardProps) {
  // Without a provider above, the context's default applies and the steps line gets metric units.
  const units = useUnits();
  const colour = DayTypeColours[day.type];
  // Totals belong to the day type's menu, not to the date, so two days of the same type in a week
  // show the same figures.
  const totals = week.menus[day.type].totals;
  const when = day.date === today ? ' · TODAY' : ` · ${monthDay(day.date)}`;
  return (
    <section class={`${styles.card} ${styles.dayCard}`} style={{ borderLeftColor: colour }} aria-label="DAY">
      <div class={styles.dayHead}>
        <span class={styles.dayType} style={{ color: colour }}>
          {DayTypeLabels[day.type] + when}
        </span>
        <span class={styles.kcal}>{`${Math.round(totals.kcal)} kcal`}</span>
      </div>
      <div class={styles.macros}>
        <MacroBar label="PROTEIN" value={totals.p} target={week.protein} colour={DayTypeColours.train} />
        <MacroBar label="CARBS" value={totals.c} colour="#3b82f6" />
        <MacroBar label="FAT" value={totals.f} colour={DayTypeColours.fast} />
      </div>
      <div class={styles.small}>{stepsLine(week, units)}</div>
    </section>
  );
}
