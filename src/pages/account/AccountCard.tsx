/*
 * Draws the account's identity and its entry counts from the loaded overview alone, with no state
 * or events of its own.
 */
import { formatDateGB } from '../../common';
import type { AccountOverview } from '../shared/accountApi';
import { momentText } from './dashboardText';
import styles from './AccountPage.module.css';

/** Who is signed in, since when, and how much the service holds for the account. */
export function AccountCard({ overview }: { overview: AccountOverview }) {
  const { user } = overview;
  // Each label is also the row's key, so the labels have to stay different from one another.
  const figures: [string, number][] = [
    ['WORKOUTS', overview.workouts],
    ['WEIGHT ENTRIES', overview.weightEntries],
    ['WAIST ENTRIES', overview.waistEntries],
  ];
  // An account with an empty name shows its email as the heading too, so the address then appears
  // twice: once large and once in the line below.
  return (
    <section class={styles.card} aria-labelledby="account-heading">
      <h2 id="account-heading" class={styles.label}>
        ACCOUNT
      </h2>
      <div class={styles.who}>{user.name || user.email}</div>
      <div class={styles.email}>{user.email}</div>
      <dl class={styles.figures}>
        {figures.map(([label, value]) => (
          <div key={label} class={styles.figure}>
            <dt class={styles.small}>{label}</dt>
            <dd class={styles.number}>{value}</dd>
          </div>
        ))}
      </dl>
      <div
        class={styles.small}
      >{`CREATED ${formatDateGB(user.createdAt)} · LAST SYNC: ${momentText(overview.lastSync)}`}</div>
    </section>
  );
}
