// The full plan page as plain data: its records from the service and which weeks are unfolded.
import type { AccountRecords } from '../shared/accountApi';
import { isRefusal } from '../shared/accountApi';
import { failureText } from '../../account';
import type { Transition } from '../../common';

export interface PlanPageState {
  /**
   * Null until the first successful load; a failed load leaves it as it was.
   */
  records: AccountRecords | null;
  /**
   * Set by a failed load and cleared by the next successful one; starting a load does not clear
   * it.
   */
  loadError: string | null;
  /** The unfolded weeks, in the order they were opened. */
  open: readonly number[];
}

export type PlanPageEvent =
  | { type: 'load' }
  | { type: 'loaded'; records: AccountRecords; current: number | null }
  | { type: 'loadFailed'; error: unknown }
  | { type: 'toggle'; week: number }
  | { type: 'pick'; week: number }
  | { type: 'openAll'; weeks: number }
  | { type: 'foldAll' };

/**
 * Work the reducer asks for but does not do itself. The outcome of 'load' comes back as a 'loaded'
 * or 'loadFailed' event.
 */
export type PlanPageEffect = { type: 'load' } | { type: 'refused' } | { type: 'reveal'; week: number };

type PlanPageStep = Transition<PlanPageState, PlanPageEffect>;

export const initialPlanPage = (): PlanPageState => ({ records: null, loadError: null, open: [] });

export function reducePlanPage(state: PlanPageState, event: PlanPageEvent): PlanPageStep {
  switch (event.type) {
    case 'load':
      return { state, effects: [{ type: 'load' }] };
    case 'loaded':
      // The current week opens; the others wait folded.
      return {
        state: { records: event.records, loadError: null, open: event.current === null ? [] : [event.current] },
        effects: [],
      };
    case 'loadFailed':
      // A token that is no longer signed in is not shown as a load error: the state stays and the
      // page's frame is told.
      if (isRefusal(event.error)) return { state, effects: [{ type: 'refused' }] };
      return { state: { ...state, loadError: failureText(event.error) }, effects: [] };
    case 'toggle': {
      // With [3, 5] open, toggling 3 gives [5] and toggling 4 gives [3, 5, 4].
      const open = state.open.includes(event.week)
        ? state.open.filter((w) => w !== event.week)
        : [...state.open, event.week];
      return { state: { ...state, open }, effects: [] };
    }
    case 'pick': {
      const open = state.open.includes(event.week) ? state.open : [...state.open, event.week];
      // Unlike a toggle, a pick never folds a week. The effect is sent even when the week was
      // already open, so picking it again brings it back into view.
      return { state: { ...state, open }, effects: [{ type: 'reveal', week: event.week }] };
    }
    case 'openAll':
      // Here `weeks` is a count, not a list: 6 opens weeks 1 to 6.
      return { state: { ...state, open: Array.from({ length: event.weeks }, (_, i) => i + 1) }, effects: [] };
    case 'foldAll':
      return { state: { ...state, open: [] }, effects: [] };
  }
}
