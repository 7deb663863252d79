import { batchAmount, batchHeading, shortName } from './mealsText';
import { formatQuantity } from './quantity';
import type { BatchSession, ShoppingEntry } from './types';
import styles from './MealsScreen.module.css';

/** The week's shopping in the engine's order, with the amount to buy. */
export function ShoppingList({ entries }: { entries: readonly ShoppingEntry[] }) {
  return (
    <ul class={styles.rows}>
      {entries.map((entry) => (
        <li key={entry.food} class={styles.row}>
          <span>
            {shortName(entry.food)}
            {entry.dry && <span class={styles.small}> (dry)</span>}
          </span>
          <span class={styles.amount}>{formatQuantity(entry.food, entry.buy)}</span>
        </li>
      ))}
    </ul>
  );
}

/** The week's two cooking sessions, each with the days it covers and what to cook. */
export function BatchCooking({ sessions }: { sessions: readonly BatchSession[] }) {
  return (
    <div class={styles.sessions}>
      {sessions.map((session) => (
        <div key={session.id}>
          <h3 class={styles.sessionHead}>{batchHeading(session)}</h3>
          <ul class={styles.rows}>
            {session.items.map((item) => (
              <li key={item.food} class={styles.row}>
                <span>{shortName(item.food)}</span>
                <span class={styles.amount}>{batchAmount(item)}</span>
              </li>
            ))}
          </ul>
        </div>
      ))}
    </div>
  );
}
