// Runs the goal screen's state: events through the pure reducer, the effects they ask for here.
import { UiMemory, useTransitions, type Dispatch } from '../common';
import { platform } from '../platform';
import { Store, stampMetrics, stampProfile } from '../store';
import { loadCheckins, storeCheckins } from './checkins';
import { loadGoal } from './goal';
import {
  reduceGoalScreen,
  initialGoalScreenState,
  type GoalScreenEffect,
  type GoalScreenEvent,
  type GoalScreenState,
} from './goalScreenState';
import { appendMetric, loadMetricLog, logMetric } from './metrics';

/**
 * Reads everything from storage and the remembered tab, so it is handed over as a function rather
 * than called on each drawing.
 */
const initialState = (): GoalScreenState =>
  initialGoalScreenState({
    goal: loadGoal(),
    weights: loadMetricLog('weight'),
    waists: loadMetricLog('waist'),
    checkins: loadCheckins(),
    rememberedTab: UiMemory.goalTab,
  });

/**
 * The reducer only describes effects; `run` carries them out. Whatever an effect learns goes back
 * in as an event through `dispatch`, so the state changes in the reducer alone.
 */
export function useGoalScreen(onDataChanged: () => void): [GoalScreenState, Dispatch<GoalScreenEvent>] {
  const run = (effect: GoalScreenEffect, dispatch: Dispatch<GoalScreenEvent>) => {
    switch (effect.type) {
      case 'storeGoal':
        Store.set('goal', effect.goal);
        stampProfile();
        break;
      case 'logStartWeight':
        // Only a log that is empty as stored now gets the start weight as its first entry.
        if (loadMetricLog('weight').length === 0) {
          dispatch({ type: 'logged', kind: 'weight', log: appendMetric('weight', effect.weight) });
        }
        break;
      case 'appendMetric': {
        const { kind, text, units, date } = effect;
        const log = logMetric(kind, text, units, date);
        // A log without a result must still answer, so the reducer hears of a refusal too.
        dispatch(log ? { type: 'entryLogged', kind, log } : { type: 'logRefused', kind });
        break;
      }
      case 'confirm':
        // The effect carries the event to send on a yes; a no sends nothing and leaves the state
        // as it is.
        if (platform().confirm(effect.question)) dispatch(effect.yes);
        break;
      case 'storeCheckins':
        storeCheckins(effect.checkins);
        stampMetrics();
        break;
      case 'rememberTab':
        // `initialState` reads this back when the screen's state is next built.
        UiMemory.goalTab = effect.tab;
        break;
      case 'scrollToTop':
        platform().scrollToTop();
        break;
      case 'dataChanged':
        // Storing effects do not call this themselves, so the reducer has to ask for it alongside
        // them.
        onDataChanged();
        break;
    }
  };

  return useTransitions(reduceGoalScreen, initialState, run);
}
