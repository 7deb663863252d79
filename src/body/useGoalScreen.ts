// Runs the goal screen's state: events through the pure reducer, the effects they ask for here.
import { UiMemory, useTransitions, useUnits, type Dispatch } from '../common';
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
import { appendMetric, loadMetricLog } from './metrics';

const initialState = (): GoalScreenState =>
  initialGoalScreenState({
    goal: loadGoal(),
    weights: loadMetricLog('weight'),
    waists: loadMetricLog('waist'),
    checkins: loadCheckins(),
    rememberedTab: UiMemory.goalTab,
  });

export function useGoalScreen(onDataChanged: () => void): [GoalScreenState, Dispatch<GoalScreenEvent>] {
  const units = useUnits();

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
      case 'appendMetric':
        dispatch({ type: 'logged', kind: effect.kind, log: appendMetric(effect.kind, effect.text, units) });
        break;
      case 'storeCheckins':
        storeCheckins(effect.checkins);
        stampMetrics();
        break;
      case 'rememberTab':
        UiMemory.goalTab = effect.tab;
        break;
      case 'scrollToTop':
        platform().scrollToTop();
        break;
      case 'dataChanged':
        onDataChanged();
        break;
    }
  };

  return useTransitions(reduceGoalScreen, initialState, run);
}
