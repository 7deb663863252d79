/*
 * Draws three lists of a plan week: its recipes, its shopping list and its batch cooking. Each
 * component takes the same week plan and can be used without the others, as none keeps state or
 * passes anything on. Amounts are worded by the nutrition functions, which are told the food or
 * the item, so no units are chosen here.
 */
import { batchAmount, batchHeading, foodName, formatQuantity, shortName, type WeekPlan } from '../../nutrition';
import { recipesOf } from './planView';
import styles from './PlanPage.module.css';

/** The composed dishes of the week, each with its ingredients per 100 g and for the whole week. */
export function Recipes({ week }: { week: WeekPlan }) {
  const recipes = recipesOf(week);
  // A week without composed dishes draws nothing, not even the heading, so RECIPES never stands
  // above an empty part.
  if (recipes.length === 0) return null;
  // In the caption, week is the amount of the finished dish; in the lines it is the amount of one
  // ingredient. The ingredient's weekly amount is rounded to a whole number before it is worded,
  // so 137.6 goes in as 138, while the amount per 100 g is passed on unrounded.
  return (
    <section class={styles.part} aria-label={`WEEK ${week.week} RECIPES`}>
      <h3 class={styles.partHead}>RECIPES</h3>
      {recipes.map((recipe) => (
        <table key={recipe.dish} class={`${styles.table} ${styles.keep}`}>
          <caption
            class={styles.caption}
          >{`${foodName(recipe.dish)} · ${formatQuantity(recipe.dish, recipe.week)} this week`}</caption>
          <thead>
            <tr>
              <th scope="col">INGREDIENT</th>
              <th scope="col" class={styles.num}>
                PER 100 G
              </th>
              <th scope="col" class={styles.num}>
                THIS WEEK
              </th>
            </tr>
          </thead>
          <tbody>
            {recipe.lines.map((line) => (
              <tr key={line.food}>
                <td>{shortName(line.food)}</td>
                <td class={styles.num}>{formatQuantity(line.food, line.per100)}</td>
                <td class={styles.num}>{formatQuantity(line.food, Math.round(line.week))}</td>
              </tr>
            ))}
          </tbody>
        </table>
      ))}
    </section>
  );
}

/** What to buy for the week, in the engine's order. */
export function ShoppingList({ week }: { week: WeekPlan }) {
  // Rows keep the order of week.shopping and are keyed by food, so a food should stand there only
  // once; two entries for it would share a key. The amount shown is the one to buy, and the word
  // dry is added only to entries flagged so.
  return (
    <section class={styles.part} aria-label={`WEEK ${week.week} SHOPPING LIST`}>
      <h3 class={styles.partHead}>{`SHOPPING LIST · WEEK ${week.week}`}</h3>
      <table class={`${styles.table} ${styles.keep}`}>
        <thead>
          <tr>
            <th scope="col">FOOD</th>
            <th scope="col" class={styles.num}>
              TO BUY
            </th>
          </tr>
        </thead>
        <tbody>
          {week.shopping.map((entry) => (
            <tr key={entry.food}>
              <td>
                {shortName(entry.food)}
                {entry.dry && <span class={styles.small}> (dry)</span>}
              </td>
              <td class={styles.num}>{formatQuantity(entry.food, entry.buy)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

/** The week's two cooking sessions, each with the days it covers and what to cook. */
export function BatchCooking({ week }: { week: WeekPlan }) {
  // The heading counts the sessions in the plan itself, so it stays right if their number changes.
  // Each session becomes a table of its own, with its heading as the caption. Foods are keyed
  // within their session, so the same food may appear in more than one of them.
  return (
    <section class={styles.part} aria-label={`WEEK ${week.week} BATCH COOKING`}>
      <h3 class={styles.partHead}>{`BATCH COOKING · ${week.batch.length} SESSIONS`}</h3>
      {week.batch.map((session) => (
        <table key={session.id} class={`${styles.table} ${styles.keep}`}>
          <caption class={styles.caption}>{batchHeading(session)}</caption>
          <tbody>
            {session.items.map((item) => (
              <tr key={item.food}>
                <td>{shortName(item.food)}</td>
                <td class={styles.num}>{batchAmount(item)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      ))}
    </section>
  );
}
