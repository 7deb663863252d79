/*
 * Draws the menu that a week's plan holds for one type of day. MenuBlock picks the menu and passes
 * each meal to a table of portions with a list of micronutrient shares, then the day's totals to a
 * fuller micronutrient table. Both views get their rows from microRows and share the two helpers
 * below, so a nutrient is worded and marked alike in each. Figures are rounded only when drawn.
 */
import { formatFixed } from '../../common';
import {
  DayTypeColours,
  DayTypeLabels,
  foodName,
  formatQuantity,
  MealLabels,
  type DayType,
  type Meal,
  type NutrientTotals,
  type WeekPlan,
} from '../../nutrition';
import { microRows, type MicroRow } from './planView';
import styles from './PlanPage.module.css';

/**
 * A row without a share shows a dash. A share of 120 reads "120 %", or "120 % of max" when the row
 * is a limit, where a high figure is no longer a good one.
 */
const shareText = (row: MicroRow) => (row.share === null ? '–' : `${row.share} %${row.limit ? ' of max' : ''}`);
/**
 * Marks a row only when it is a limit and its share is above 100: 100 itself is not marked, nor is
 * 150 of an ordinary nutrient. The null test keeps rows without a share out of the comparison.
 */
const over = (row: MicroRow) => row.limit && row.share !== null && row.share > 100;

/** One meal with every portion, and its micronutrients as shares of the daily reference. */
function MealTable({ meal }: { meal: Meal }) {
  // Falls back to the meal's id when no label is listed for it, so the caption is never blank for
  // want of one.
  const label = MealLabels[meal.id] ?? meal.id;
  // The caption and the chips use the meal's own totals, while each table row uses its item's. The
  // visible heading above the chips is hidden from screen readers because the list's label already
  // says the same with the meal's name.
  return (
    <div class={styles.keep}>
      <table class={`${styles.table} ${styles.fixed}`}>
        <caption class={styles.caption}>
          {`${label} · ${Math.round(meal.totals.kcal)} kcal · ${Math.round(meal.totals.p)} g protein`}
        </caption>
        <thead>
          <tr>
            <th scope="col" class={styles.colQty}>
              QTY
            </th>
            <th scope="col">FOOD</th>
            <th scope="col" class={`${styles.num} ${styles.colNum}`}>
              KCAL
            </th>
            <th scope="col" class={`${styles.num} ${styles.colNum}`}>
              PROTEIN
            </th>
          </tr>
        </thead>
        <tbody>
          {meal.items.map((item, i) => (
            <tr key={i}>
              <td class={styles.qty}>{formatQuantity(item.food, item.qty)}</td>
              <td>{foodName(item.food)}</td>
              <td class={styles.num}>{Math.round(item.totals.kcal)}</td>
              <td class={styles.num}>{`${formatFixed(item.totals.p, 0)} g`}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <p class={styles.chipsHead} aria-hidden="true">
        OF THE DAILY REFERENCE
      </p>
      <ul class={styles.chips} aria-label={`${label}: share of the daily reference values`}>
        {microRows(meal.totals).map((row) => (
          <li
            key={row.key}
            class={over(row) ? styles.over : undefined}
          >{`${row.label} ${row.amount} · ${shareText(row)}`}</li>
        ))}
      </ul>
    </div>
  );
}

/** A day's micronutrients against their daily reference values. */
function DayMicronutrients({ totals, label }: { totals: NutrientTotals; label: string }) {
  // Takes the totals of the whole day, and adds the reference amount that the chips of a meal
  // leave out. The nutrient name is a row header, so a screen reader can announce it with each
  // figure.
  return (
    <table class={`${styles.table} ${styles.keep}`}>
      <caption class={styles.caption}>{`${label} · MICRONUTRIENTS OF THE DAY`}</caption>
      <thead>
        <tr>
          <th scope="col">NUTRIENT</th>
          <th scope="col" class={styles.num}>
            AMOUNT
          </th>
          <th scope="col" class={styles.num}>
            REFERENCE
          </th>
          <th scope="col" class={styles.num}>
            SHARE
          </th>
        </tr>
      </thead>
      <tbody>
        {microRows(totals).map((row) => (
          <tr key={row.key} class={over(row) ? styles.over : undefined}>
            <th scope="row" class={styles.rowHead}>
              {row.label}
            </th>
            <td class={styles.num}>{row.amount}</td>
            <td class={styles.num}>{row.reference}</td>
            <td class={styles.num}>{shareText(row)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** The menu of one day type of the week: its totals, every meal, and the day's micronutrients. */
export function MenuBlock({ week, type }: { week: WeekPlan; type: DayType }) {
  // A week holds one menu for each day type, shared by the days of that type, so it is drawn once
  // and not day by day.
  const menu = week.menus[type];
  // Counts the week's days of this type for the heading: one gives "1 DAY THIS WEEK", three give
  // "3 DAYS THIS WEEK".
  const days = week.days.filter((d) => d.type === type).length;
  const label = DayTypeLabels[type];
  // These totals are shown as they stand and are not multiplied by the number of days, so they can
  // be read against the protein target beside them.
  const { totals } = menu;
  // Each figure is rounded on its own, so displayed parts may not add up to the displayed total:
  // two meals of 100.4 kcal show as 100 each, while their sum of 200.8 shows as 201.
  return (
    <section class={styles.menu} aria-label={`WEEK ${week.week} · ${label} MENU`}>
      <h3 class={styles.menuHead} style={{ borderColor: DayTypeColours[type] }}>
        {`${label} · ${days} ${days === 1 ? 'DAY' : 'DAYS'} THIS WEEK`}
      </h3>
      <p class={styles.menuTotals}>
        {`${Math.round(totals.kcal)} kcal · ${Math.round(totals.p)} g protein (target ${week.protein} g) · ` +
          `${Math.round(totals.c)} g carbs · ${Math.round(totals.f)} g fat`}
      </p>
      <div class={styles.meals}>
        {menu.meals.map((meal) => (
          <MealTable key={meal.id} meal={meal} />
        ))}
      </div>
      <DayMicronutrients totals={totals} label={label} />
    </section>
  );
}
