import type { LocalDate } from '../common';
import { platform } from '../platform';
import styles from './MealsScreen.module.css';

export const CLOSING_NOTE =
  'Portions recalculated every week from your planned weight. Log your weight daily: if you fall behind, calories adjust automatically.';

/** Before the start: when the plan begins and when to cook for its first days. */
export function GetReady({ start, cookOn }: { start: LocalDate; cookOn: LocalDate }) {
  return (
    <p class={styles.notice}>
      {'GET READY — the plan starts on '}
      <b>{start}</b>
      {'. Shop from the week-1 list, then batch cook on '}
      <b>{cookOn}</b>
      {'.'}
    </p>
  );
}

/** The service's full plan, opened outside the app with nothing appended and no referrer. */
export function FullPlanLink({ url }: { url: string }) {
  return (
    <a
      class={styles.fullPlan}
      href={url}
      target="_blank"
      rel="noopener noreferrer"
      referrerpolicy="no-referrer"
      onClick={(e) => {
        e.preventDefault();
        platform().openExternal(url);
      }}
    >
      FULL PLAN: RECIPES, MICRONUTRIENTS, PRINT ↗
    </a>
  );
}
