import { useEffect, useRef } from 'preact/hooks';
import { DayTypeLabels, phaseLine, type WeekPlan } from '../../nutrition';
import { reveal as bringIntoView } from '../shared/pageBrowser';
import { MenuBlock } from './MenuBlock';
import { dayTypesOf, DAY_TYPES } from './planView';
import { BatchCooking, Recipes, ShoppingList } from './WeekLists';
import { WeekDays, WeekTargets } from './WeekTargets';
import styles from './PlanPage.module.css';

interface WeekSectionProps {
  week: WeekPlan;
  total: number;
  current: boolean;
  open: boolean;
  /** Changes whenever the week picker asks for this week. */
  reveal: number;
  onToggle: () => void;
}

/** The day types the week has no day of: their menus are not needed that week. */
function MissingDayTypes({ week }: { week: WeekPlan }) {
  const present = dayTypesOf(week);
  const missing = DAY_TYPES.filter((type) => !present.includes(type));
  if (missing.length === 0) return null;
  const names = missing.map((type) => DayTypeLabels[type].toLowerCase().replace(' day', ''));
  return <p class={styles.note}>{`No ${names.join(' or ')} day this week, so no menu for one.`}</p>;
}

/** Everything of one plan week, drawn only while it is unfolded. */
function WeekDetail({ week }: { week: WeekPlan }) {
  return (
    <div class={styles.detail} id={`week-${week.week}-detail`}>
      <WeekTargets week={week} />
      <WeekDays week={week} />
      {dayTypesOf(week).map((type) => (
        <MenuBlock key={type} week={week} type={type} />
      ))}
      <MissingDayTypes week={week} />
      <Recipes week={week} />
      <ShoppingList week={week} />
      <BatchCooking week={week} />
    </div>
  );
}

/** A plan week as a fold: its number, phase and dates, and its whole plan when unfolded. */
export function WeekSection({ week, total, current, open, reveal, onToggle }: WeekSectionProps) {
  const header = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (reveal > 0) bringIntoView(header.current);
  }, [reveal]);
  return (
    <section class={styles.week} data-open={open} aria-labelledby={`week-${week.week}`}>
      <h2 class={styles.weekHead}>
        <button
          ref={header}
          type="button"
          id={`week-${week.week}`}
          class={styles.weekButton}
          aria-expanded={open}
          aria-controls={open ? `week-${week.week}-detail` : undefined}
          onClick={onToggle}
        >
          <span class={styles.weekTitle}>
            {`WEEK ${week.week}`}
            <span class={styles.weekTotal}>{`/${total}`}</span>
          </span>
          <span class={styles.phase}>{phaseLine(week)}</span>
          {current && <span class={styles.badge}>THIS WEEK</span>}
          <span class={`${styles.arrow} no-print`} aria-hidden="true">
            {open ? '▲' : '▼'}
          </span>
        </button>
      </h2>
      {open && <WeekDetail week={week} />}
    </section>
  );
}
