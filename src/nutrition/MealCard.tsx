import { formatFixed } from '../common';
import { MealLabels } from './labels';
import { foodName, formatQuantity } from './quantity';
import type { Meal } from './types';
import styles from './MealsScreen.module.css';

/** Items with at least this much protein are marked in teal. */
const HIGH_PROTEIN_G = 10;

/** One meal of the day with its protein and energy, and every portion in it. */
export function MealCard({ meal }: { meal: Meal }) {
  const label = MealLabels[meal.id] ?? meal.id;
  return (
    <section class={styles.card} aria-label={label}>
      <div class={styles.mealHead}>
        <h2 class={styles.mealName}>{label}</h2>
        <div class={styles.mealFigures}>
          <div>
            {`${Math.round(meal.totals.p)}g `}
            <span class={styles.small}>PROT</span>
          </div>
          <div class={styles.small}>{`${Math.round(meal.totals.kcal)} kcal`}</div>
        </div>
      </div>
      <ul class={styles.items}>
        {meal.items.map((item, i) => (
          <li key={i} class={styles.item}>
            <span class={styles.qty}>{formatQuantity(item.food, item.qty)}</span>
            <span class={styles.food}>{foodName(item.food)}</span>
            <span
              class={item.totals.p >= HIGH_PROTEIN_G ? styles.protein : styles.small}
            >{`${formatFixed(item.totals.p, 0)}g`}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
