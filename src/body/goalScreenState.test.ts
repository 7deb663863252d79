/*
 * Drives the goal screen's reducer as a plain function, without rendering or storage. A case
 * builds a state with base, feeds events through run, and compares the resulting state and the
 * effects asked for. Effects are only data here and nobody carries them out, so the storage's
 * answers, entryLogged and logRefused, are sent in by the cases as further events.
 */
import { describe, expect, it } from 'vitest';
import { METRIC_UNITS } from '../common';
import {
  backClosesEditor,
  reduceGoalScreen,
  inEditor,
  initialGoalScreenState,
  type GoalScreenEvent,
  type GoalScreenState,
} from './goalScreenState';
import { exampleGoal } from './storage.testkit';

/**
 * The overrides are spread last, so a case can set up combinations the initial state never has,
 * such as no goal with editing true.
 */
const base = (fields: Partial<GoalScreenState> = {}): GoalScreenState => ({
  ...initialGoalScreenState({ goal: exampleGoal, weights: [], waists: [], checkins: {}, rememberedTab: undefined }),
  ...fields,
});

/**
 * Each event acts on the state left by the one before, while the effects of all of them are
 * gathered in order. A comparison of effects therefore covers the whole run, not just its last
 * event.
 */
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
  // Only "meals" is recognised; nothing remembered, or any other name, falls back to progress.
  it.each([
    ['meals', 'meals'],
    ['progress', 'progress'],
    [undefined, 'progress'],
    ['info', 'progress'],
  ])('starts on the tab remembered as %s: %s', (rememberedTab, tab) => {
    const state = initialGoalScreenState({ goal: null, weights: [], waists: [], checkins: {}, rememberedTab });
    expect(state.tab).toBe(tab);
    // True although editing is false: a missing goal alone is enough to show the editor.
    expect(inEditor(state)).toBe(true);
  });

  it('closes an editor opened over a goal by the back button, and lets back through otherwise', () => {
    expect(backClosesEditor(base())).toBe(false);
    const editing = run(base(), { type: 'edit' }).state;
    expect([inEditor(editing), backClosesEditor(editing)]).toEqual([true, true]);
    // With no goal there is no screen beneath the editor to return to, so back is let through even
    // with editing true.
    expect(backClosesEditor(base({ goal: null, editing: true }))).toBe(false);
    expect(inEditor(run(editing, { type: 'closeEditor' }).state)).toBe(false);
  });

  it('stores a saved goal, gives a start weight to an empty log, then reports the change', () => {
    const saved = { ...exampleGoal, startWeight: 88 };
    const { state, effects } = run(base({ goal: null }), { type: 'save', goal: saved });
    expect(state).toMatchObject({ goal: saved, editing: false });
    // The order counts: dataChanged comes last, after both writes have been asked for. The start
    // weight is asked for because 88 is above 0; the reducer does not look at the weight log for
    // this.
    expect(effects).toEqual([
      { type: 'storeGoal', goal: saved },
      { type: 'logStartWeight', weight: 88 },
      { type: 'dataChanged' },
    ]);
  });

  const today = '2026-02-03';
  const tap = (kind: 'weight' | 'waist', replace?: boolean): GoalScreenEvent => ({
    type: 'log',
    kind,
    today,
    units: METRIC_UNITS,
    ...(replace ? { replace } : {}),
  });

  // "0" and "0.0" do read as a number, but 0 is falsy and stops at the same test as text with no
  // number.
  it.each(['', '   ', 'abc', '0', '0.0', '-5'])('ignores LOG of %j and keeps the text', (text) => {
    const before = base({ weightText: text });
    expect(run(before, tap('weight'))).toEqual({ state: before, effects: [] });
  });

  it.each([
    ['weight', '82.5', 'weightText'],
    ['waist', '91,5 cm', 'waistText'],
  ] as const)(
    'logs a %s of %s, then clears the input, keeps the new log and reports the change',
    (kind, text, field) => {
      const typed = run(base(), { type: 'type', kind, text }).state;
      expect(typed[field]).toBe(text);
      const { state, effects } = run(typed, tap(kind));
      // the text stays till the storage has the entry
      expect(state[field]).toBe(text);
      // The text goes out as typed, "91,5 cm" included, since reading it is left to whoever
      // carries out the effect. No date is given because none was picked, which means today.
      expect(effects).toEqual([{ type: 'appendMetric', kind, text, units: METRIC_UNITS }]);
      // Stands in for the storage's answer. The reducer takes the log as it comes, so the same one
      // serves both kinds, and toBe below checks that this very array is kept.
      const log = [{ date: today, value: 82.5 }];
      const logged = run(state, { type: 'entryLogged', kind, log });
      expect(logged.state[kind === 'weight' ? 'weights' : 'waists']).toBe(log);
      expect(logged.state[field]).toBe('');
      expect(logged.effects).toEqual([{ type: 'dataChanged' }]);
    },
  );

  // The three runs all start from typed, which works because the reducer returns new states and
  // leaves the old one alone. Against a today of 2026-02-03, the 4th is refused, January 30 is
  // free, and February 1 already holds 83.
  it('logs for a picked past day, refuses one to come, and asks before replacing a day’s entry', () => {
    const weights = [{ date: '2026-02-01', value: 83 }];
    const typed = run(base({ weights }), { type: 'type', kind: 'weight', text: '82' }).state;
    const future = run(typed, { type: 'pickDate', kind: 'weight', date: '2026-02-04' }, tap('weight'));
    expect(future.effects).toEqual([]);
    const past = run(typed, { type: 'pickDate', kind: 'weight', date: '2026-01-30' }, tap('weight'));
    expect(past.effects).toEqual([
      { type: 'appendMetric', kind: 'weight', text: '82', units: METRIC_UNITS, date: '2026-01-30' },
    ]);
    const taken = run(typed, { type: 'pickDate', kind: 'weight', date: '2026-02-01' }, tap('weight'));
    // The question carries its own follow-up: yes is the same tap with replace set, to be sent
    // back if the user agrees.
    expect(taken.effects).toEqual([
      { type: 'confirm', question: 'Replace 83kg of 2026-02-01 with 82kg?', yes: tap('weight', true) },
    ]);
    // Asking left the state untouched, so the text and the picked day are still there for the
    // agreed tap.
    expect(run(taken.state, tap('weight', true)).effects).toEqual([
      { type: 'appendMetric', kind: 'weight', text: '82', units: METRIC_UNITS, date: '2026-02-01' },
    ]);
  });

  it('keeps the text and the day when the storage refuses the entry, till the field is typed in again', () => {
    const picked = run(
      base(),
      { type: 'type', kind: 'waist', text: '90' },
      { type: 'pickDate', kind: 'waist', date: '2026-02-01' },
    );
    const refused = run(picked.state, tap('waist'), { type: 'logRefused', kind: 'waist' });
    expect(refused.state).toMatchObject({
      waistText: '90',
      dates: { weight: '', waist: '2026-02-01' },
      refused: 'waist',
    });
    // Typing clears the mark whatever the new text is.
    expect(run(refused.state, { type: 'type', kind: 'waist', text: '90.5' }).state.refused).toBeNull();
  });

  it('ticks a habit for today, stores the record and reports the change', () => {
    const { state, effects } = run(base(), { type: 'toggleHabit', habit: 'steps', today: '2026-02-03' });
    expect(state.checkins).toEqual({ '2026-02-03': { steps: true } });
    // The effect carries the full record of all days, not just the tick, and the write is asked
    // for before the change is reported.
    expect(effects).toEqual([{ type: 'storeCheckins', checkins: state.checkins }, { type: 'dataChanged' }]);
  });

  it('remembers the tab and scrolls to the top on every press', () => {
    expect(run(base(), { type: 'selectTab', tab: 'meals' })).toEqual({
      state: base({ tab: 'meals' }),
      effects: [{ type: 'rememberTab', tab: 'meals' }, { type: 'scrollToTop' }],
    });
  });
});
