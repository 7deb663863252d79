// Runs the goal screen's state: events through the pure reducer, the effects they ask for here.
import { useRef, useState } from 'preact/hooks';
import { UiMemory } from '../common';
import { platform } from '../platform';
import { Store, stampMetrics, stampProfile } from '../store';
import { loadCheckins, storeCheckins } from './checkins';
import { loadGoal } from './goal';
import {
  goalScreenReducer,
  initialGoalScreenState,
  type GoalScreenEffect,
  type GoalScreenEvent,
  type GoalScreenState,
} from './goalScreenState';
import { appendMetric, loadMetricLog, logMetric } from './metrics';

export function useGoalScreen(onDataChanged: () => void): [GoalScreenState, (event: GoalScreenEvent) => void] {
  const [state, setState] = useState(() =>
    initialGoalScreenState({
      goal: loadGoal(),
      weights: loadMetricLog('weight'),
      waists: loadMetricLog('waist'),
      checkins: loadCheckins(),
      rememberedTab: UiMemory.goalTab,
    }),
  );
  const current = useRef(state);
  const changed = useRef(onDataChanged);
  changed.current = onDataChanged;

  const run = (effect: GoalScreenEffect) => {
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
        dispatch(log ? { type: 'entryLogged', kind, log } : { type: 'logRefused', kind });
        break;
      }
      case 'confirm':
        if (platform().confirm(effect.question)) dispatch(effect.yes);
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
        changed.current();
        break;
    }
  };

  const dispatch = (event: GoalScreenEvent) => {
    const step = goalScreenReducer(current.current, event);
    current.current = step.state;
    setState(step.state);
    step.effects.forEach(run);
  };

  return [state, dispatch];
}
