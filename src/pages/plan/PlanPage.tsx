/*
 * Turns the account's records into the full meal plan and draws it week by week. usePlanPage
 * supplies the records and the open weeks; the plan is computed from the records in a memo, and
 * weekOrder then splits the weeks into coming and earlier ones. Before the records arrive the page
 * shows a loading or error line, and without a goal it shows a notice. The computing and the
 * drawing are timed from one shared mark.
 */
import { useEffect, useMemo } from 'preact/hooks';
import { UnitsContext, weightDigits } from '../../common';
import { Timing } from '../shared/pageBrowser';
import type { SignedInPage } from '../shared/PageFrame';
import type { AccountRecords } from '../shared/accountApi';
import { PlanToolbar } from './PlanToolbar';
import { planDocument, weekOrder, type PlanDocument } from './planView';
import { usePlanPage } from './usePlanPage';
import { WeekSection } from './WeekSection';
import styles from './PlanPage.module.css';

/**
 * The mark from which both measures start, so the drawing time includes the computing time.
 */
const PLAN_START = 'korvex:plan-start';

/**
 * Computes the plan and records how long it took. Without a goal it returns null before setting
 * the mark, so no timing is recorded for an account that has no plan.
 */
function timedPlan({ goal, profile, weightLog }: AccountRecords): PlanDocument | null {
  if (!goal) return null;
  Timing.mark(PLAN_START);
  const doc = planDocument(goal, profile, weightLog);
  Timing.measure('korvex:plan-compute', PLAN_START);
  return doc;
}

export const NO_GOAL =
  'This account has no goal yet. Set a transformation goal on the app’s GOAL screen: its full plan appears here after the next sync.';

/** Every week of the goal's meal plan: targets, menus, micronutrients, recipes, shopping, batch cooking. */
export function PlanPage(page: SignedInPage) {
  const { state, dispatch, reveal } = usePlanPage(page);
  const { records } = state;
  // Computed again only when the records object changes, so opening or closing a week reuses the
  // plan.
  const doc = useMemo(() => (records ? timedPlan(records) : null), [records]);
  useEffect(() => {
    // Waits for the paint so that the measure covers the drawing as well. It depends on doc, so a
    // redraw with the same plan is not measured again.
    if (doc) Timing.afterPaint(() => Timing.measure('korvex:plan-draw', PLAN_START));
  }, [doc]);

  // Checked before the goal, so that an account still loading is not told that it has none.
  if (!records) {
    return (
      <>
        <p class={state.loadError ? styles.bad : styles.loading} role="status">
          {state.loadError ?? 'Loading your plan…'}
        </p>
        {state.loadError && (
          <button type="button" class={styles.button} onClick={() => dispatch({ type: 'load' })}>
            TRY AGAIN
          </button>
        )}
      </>
    );
  }
  // doc is null exactly when the goal is; testing both lets the code below use either without a
  // null check.
  if (!records.goal || !doc) return <p class={styles.notice}>{NO_GOAL}</p>;
  const { goal } = records;
  const { weeks } = doc.plan;
  const order = weekOrder(weeks.length, doc.current);
  // Week numbers start at 1 and the array at 0, so week 3 is weeks[2]. Only the week named by
  // reveal receives its number; the others get 0.
  const section = (n: number) => (
    <WeekSection
      key={n}
      week={weeks[n - 1]}
      total={weeks.length}
      current={n === doc.current}
      open={state.open.includes(n)}
      reveal={reveal?.week === n ? reveal.n : 0}
      onToggle={() => dispatch({ type: 'toggle', week: n })}
    />
  );
  // Gives the digits alone, since the summary writes the unit once, after the target weight.
  const weight = (kg: number) => weightDigits(kg, records.units, 'shortest');
  return (
    <UnitsContext.Provider value={records.units}>
      <p class={styles.summary}>
        {`${weeks.length} WEEKS · ${goal.startDate} → ${goal.targetDate} · ${weight(goal.startWeight)} → ${weight(goal.targetWeight)} ${records.units.weight.toUpperCase()}`}
      </p>
      <PlanToolbar weeks={weeks} current={doc.current} dispatch={dispatch} />
      <div class={styles.weeks}>
        {order.coming.map(section)}
        {order.earlier.length > 0 && <h2 class={`${styles.earlier} no-print`}>EARLIER WEEKS</h2>}
        {order.earlier.map(section)}
      </div>
    </UnitsContext.Provider>
  );
}
