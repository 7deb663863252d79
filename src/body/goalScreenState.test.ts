import { describe, expect, it } from 'vitest';
import {
  backClosesEditor,
  reduceGoalScreen,
  inEditor,
  initialGoalScreenState,
  type GoalScreenEvent,
  type GoalScreenState,
} from './goalScreenState';
import { exampleGoal } from './storage.testkit';

const base = (fields: Partial<GoalScreenState> = {}): GoalScreenState => ({
  ...initialGoalScreenState({ goal: exampleGoal, weights: [], waists: [], checkins: {}, rememberedTab: undefined }),
  ...fields,
});

function run(state: GoalScreenState, ...events: GoalScreenEvent[]) {
  const effects = [];
  for (const event of events) {
    const step = reduceGoalScreen(state, event);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, effects };
}

describe('goal screen state', () => {
  it.each([
    ['meals', 'meals'],
    ['progress', 'progress'],
    [undefined, 'progress'],
    ['info', 'progress'],
  ])('starts on the tab remembered as %s: %s', (rememberedTab, tab) => {
    const state = initialGoalScreenState({ goal: null, weights: [], waists: [], checkins: {}, rememberedTab });
    expect(state.tab).toBe(tab);
    expect(inEditor(state)).toBe(true);
  });

  it('closes an editor opened over a goal by the back button, and lets back through otherwise', () => {
    expect(backClosesEditor(base())).toBe(false);
    const editing = run(base(), { type: 'edit' }).state;
    expect([inEditor(editing), backClosesEditor(editing)]).toEqual([true, true]);
    expect(backClosesEditor(base({ goal: null, editing: true }))).toBe(false);
    expect(inEditor(run(editing, { type: 'closeEditor' }).state)).toBe(false);
  });

  it('stores a saved goal, gives a start weight to an empty log, then reports the change', () => {
    const saved = { ...exampleGoal, startWeight: 88 };
    const { state, effects } = run(base({ goal: null }), { type: 'save', goal: saved });
    expect(state).toMatchObject({ goal: saved, editing: false });
    expect(effects).toEqual([
      { type: 'storeGoal', goal: saved },
      { type: 'logStartWeight', weight: 88 },
      { type: 'dataChanged' },
    ]);
  });

  it.each(['', '   ', 'abc', '0', '0.0', '-5'])('ignores LOG of %j and keeps the text', (text) => {
    const before = base({ weightText: text });
    expect(run(before, { type: 'log', kind: 'weight' })).toEqual({ state: before, effects: [] });
  });

  it.each([
    ['weight', '82.5', 'weightText'],
    ['waist', '91,5 cm', 'waistText'],
  ] as const)('logs a %s of %s, clears the input and keeps the new log', (kind, text, field) => {
    const typed = run(base(), { type: 'type', kind, text }).state;
    expect(typed[field]).toBe(text);
    const { state, effects } = run(typed, { type: 'log', kind });
    expect(state[field]).toBe('');
    expect(effects).toEqual([{ type: 'appendMetric', kind, text }, { type: 'dataChanged' }]);
    const log = [{ date: '2026-02-03', value: 82.5 }];
    expect(run(state, { type: 'logged', kind, log }).state[kind === 'weight' ? 'weights' : 'waists']).toBe(log);
  });

  it('ticks a habit for today, stores the record and reports the change', () => {
    const { state, effects } = run(base(), { type: 'toggleHabit', habit: 'steps', today: '2026-02-03' });
    expect(state.checkins).toEqual({ '2026-02-03': { steps: true } });
    expect(effects).toEqual([{ type: 'storeCheckins', checkins: state.checkins }, { type: 'dataChanged' }]);
  });

  it('remembers the tab and scrolls to the top on every press', () => {
    expect(run(base(), { type: 'selectTab', tab: 'meals' })).toEqual({
      state: base({ tab: 'meals' }),
      effects: [{ type: 'rememberTab', tab: 'meals' }, { type: 'scrollToTop' }],
    });
  });
});
