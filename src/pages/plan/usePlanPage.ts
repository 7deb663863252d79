// Runs the plan page's steps: the account's records from the service, and the week picked.
import { useEffect, useState } from 'preact/hooks';
import { todayLocal, useTransitions, type Dispatch } from '../../common';
import { mealPlanner } from '../../nutrition';
import { AccountApi } from '../shared/accountApi';
import type { SignedInPage } from '../shared/PageFrame';
import { initialPlanPage, reducePlanPage, type PlanPageEffect, type PlanPageEvent } from './planPageState';

/** A week to bring into view; `n` tells a second pick of the same week from the first. */
export interface Reveal {
  week: number;
  n: number;
}

export function usePlanPage({ session, onRefused }: SignedInPage) {
  const [reveal, setReveal] = useState<Reveal | null>(null);
  const run = (effect: PlanPageEffect, dispatch: Dispatch<PlanPageEvent>) => {
    switch (effect.type) {
      case 'load':
        AccountApi.records(session.token).then(
          (records) => {
            const current = records.goal ? mealPlanner.currentWeek(records.goal, todayLocal()) : null;
            dispatch({ type: 'loaded', records, current });
          },
          (error: unknown) => dispatch({ type: 'loadFailed', error }),
        );
        return;
      case 'refused':
        onRefused();
        return;
      case 'reveal':
        setReveal((last) => ({ week: effect.week, n: (last?.n ?? 0) + 1 }));
    }
  };
  const [state, dispatch] = useTransitions(reducePlanPage, initialPlanPage, run);
  useEffect(() => dispatch({ type: 'load' }), [dispatch]);
  return { state, dispatch, reveal };
}
