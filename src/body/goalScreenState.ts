// The goal screen's state apart from its view: the goal, the logs, the ticks, the inputs and the tab.
import { leadingNumber, type LocalDate, type Transition } from '../common';
import { toggledCheckins, type Checkins } from './checkins';
import type { Goal } from './goal';
import type { HabitKey } from './habits';
import type { MetricKind, MetricLog } from './metrics';

export type GoalTab = 'progress' | 'meals';

export interface GoalScreenState {
  goal: Goal | null;
  /** The editor is open over an existing goal. */
  editing: boolean;
  weights: MetricLog;
  waists: MetricLog;
  checkins: Checkins;
  weightText: string;
  waistText: string;
  tab: GoalTab;
}

export type GoalScreenEvent =
  | { type: 'edit' }
  | { type: 'closeEditor' }
  | { type: 'save'; goal: Goal }
  | { type: 'selectTab'; tab: GoalTab }
  | { type: 'type'; kind: MetricKind; text: string }
  | { type: 'log'; kind: MetricKind }
  | { type: 'logged'; kind: MetricKind; log: MetricLog }
  | { type: 'toggleHabit'; habit: HabitKey; today: LocalDate };

/** What the state asks of the world; the results of `appendMetric` come back as `logged`. */
export type GoalScreenEffect =
  | { type: 'storeGoal'; goal: Goal }
  | { type: 'logStartWeight'; weight: number }
  | { type: 'appendMetric'; kind: MetricKind; text: string }
  | { type: 'storeCheckins'; checkins: Checkins }
  | { type: 'rememberTab'; tab: GoalTab }
  | { type: 'scrollToTop' }
  | { type: 'dataChanged' };

type GoalScreenStep = Transition<GoalScreenState, GoalScreenEffect>;

export interface GoalScreenData {
  goal: Goal | null;
  weights: MetricLog;
  waists: MetricLog;
  checkins: Checkins;
  rememberedTab: string | undefined;
}

export function initialGoalScreenState(data: GoalScreenData): GoalScreenState {
  const { rememberedTab, ...stored } = data;
  return {
    ...stored,
    editing: false,
    weightText: '',
    waistText: '',
    tab: rememberedTab === 'meals' ? 'meals' : 'progress',
  };
}

/** Without a goal, or while the editor is open, the screen shows only the editor. */
export const inEditor = (state: GoalScreenState): boolean => state.goal === null || state.editing;

/** The back button only closes an editor opened over an existing goal. */
export const backClosesEditor = (state: GoalScreenState): boolean => state.goal !== null && state.editing;

const textField = (kind: MetricKind) => (kind === 'weight' ? 'weightText' : 'waistText');
const logField = (kind: MetricKind) => (kind === 'weight' ? 'weights' : 'waists');
const unchanged = (state: GoalScreenState): GoalScreenStep => ({ state, effects: [] });

export function reduceGoalScreen(state: GoalScreenState, event: GoalScreenEvent): GoalScreenStep {
  switch (event.type) {
    case 'edit':
      return { state: { ...state, editing: true }, effects: [] };
    case 'closeEditor':
      return { state: { ...state, editing: false }, effects: [] };
    case 'save': {
      const effects: GoalScreenEffect[] = [{ type: 'storeGoal', goal: event.goal }];
      if (event.goal.startWeight > 0) effects.push({ type: 'logStartWeight', weight: event.goal.startWeight });
      effects.push({ type: 'dataChanged' });
      return { state: { ...state, goal: event.goal, editing: false }, effects };
    }
    case 'selectTab':
      return {
        state: { ...state, tab: event.tab },
        effects: [{ type: 'rememberTab', tab: event.tab }, { type: 'scrollToTop' }],
      };
    case 'type':
      return unchanged({ ...state, [textField(event.kind)]: event.text });
    case 'log': {
      const text = state[textField(event.kind)];
      // Text that reads as no number, or as 0, is ignored and stays in the input.
      if (!leadingNumber(text)) return unchanged(state);
      return {
        state: { ...state, [textField(event.kind)]: '' },
        effects: [{ type: 'appendMetric', kind: event.kind, text }, { type: 'dataChanged' }],
      };
    }
    case 'logged':
      return unchanged({ ...state, [logField(event.kind)]: event.log });
    case 'toggleHabit': {
      const checkins = toggledCheckins(state.checkins, event.today, event.habit);
      return { state: { ...state, checkins }, effects: [{ type: 'storeCheckins', checkins }, { type: 'dataChanged' }] };
    }
  }
}
