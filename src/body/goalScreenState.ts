// The goal screen's state apart from its view: the goal, the logs, the ticks, the inputs and the tab.
import { leadingNumber, type LocalDate, type Transition, type Units } from '../common';
import { toggledCheckins, type Checkins } from './checkins';
import type { Goal } from './goal';
import type { HabitKey } from './habits';
import type { MetricKind, MetricLog } from './metrics';
import { pastDayStep } from './pastDay';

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
  /** the day each LOG field logs for; empty for today */
  dates: Record<MetricKind, string>;
  /** the field whose entry the storage refused, till it is typed in again */
  refused: MetricKind | null;
  tab: GoalTab;
}

export type GoalScreenEvent =
  | { type: 'edit' }
  | { type: 'closeEditor' }
  | { type: 'save'; goal: Goal }
  | { type: 'selectTab'; tab: GoalTab }
  | { type: 'type'; kind: MetricKind; text: string }
  | { type: 'pickDate'; kind: MetricKind; date: string }
  /** `today`: the phone's date as the tap came; `replace`: the user agreed to replace the day's entry */
  | { type: 'log'; kind: MetricKind; today: LocalDate; units: Units; replace?: boolean }
  | { type: 'logged'; kind: MetricKind; log: MetricLog }
  /** the field's entry is stored: the field is emptied for the next one */
  | { type: 'entryLogged'; kind: MetricKind; log: MetricLog }
  /** the storage refused the entry: the typed value and the day stay */
  | { type: 'logRefused'; kind: MetricKind }
  | { type: 'toggleHabit'; habit: HabitKey; today: LocalDate };

/** What the state asks of the world; `appendMetric` comes back as `entryLogged` or `logRefused`. */
export type GoalScreenEffect =
  | { type: 'storeGoal'; goal: Goal }
  | { type: 'logStartWeight'; weight: number }
  /** `date`: the day logged for, today when not given */
  | { type: 'appendMetric'; kind: MetricKind; text: string; units: Units; date?: LocalDate }
  | { type: 'confirm'; question: string; yes: GoalScreenEvent }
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
    dates: { weight: '', waist: '' },
    refused: null,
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
      return unchanged({ ...state, [textField(event.kind)]: event.text, refused: null });
    case 'pickDate':
      return unchanged({ ...state, dates: { ...state.dates, [event.kind]: event.date }, refused: null });
    case 'log': {
      const { kind, today, units } = event;
      const text = state[textField(kind)];
      const log = state[logField(kind)];
      const step = pastDayStep({ kind, text, picked: state.dates[kind], today, log, units, replace: event.replace });
      // Text that reads as no number, or as 0, or a day to come, is left as it is.
      if (!leadingNumber(text) || step.do === 'nothing') return unchanged(state);
      if (step.do === 'ask') {
        return { state, effects: [{ type: 'confirm', question: step.question, yes: { ...event, replace: true } }] };
      }
      const date = step.date === undefined ? {} : { date: step.date };
      return { state, effects: [{ type: 'appendMetric', kind, text, units, ...date }] };
    }
    case 'logged':
      return unchanged({ ...state, [logField(event.kind)]: event.log });
    case 'entryLogged':
      return {
        state: {
          ...state,
          [logField(event.kind)]: event.log,
          [textField(event.kind)]: '',
          dates: { ...state.dates, [event.kind]: '' },
          refused: null,
        },
        effects: [{ type: 'dataChanged' }],
      };
    case 'logRefused':
      return unchanged({ ...state, refused: event.kind });
    case 'toggleHabit': {
      const checkins = toggledCheckins(state.checkins, event.today, event.habit);
      return { state: { ...state, checkins }, effects: [{ type: 'storeCheckins', checkins }, { type: 'dataChanged' }] };
    }
  }
}
