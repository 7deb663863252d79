/*
 * Checks the history screen's transitions without rendering it or running any effect. Events are
 * fed through the reducer, and the tests look at the final state and the effects requested on the
 * way. Since no timer runs, the end of a message is played by sending its messageOver event by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { reduceHistory, initialHistoryState, type HistoryEvent, type HistoryState } from './historyState';

/**
 * Threads each step's state into the next event and gathers effects in the order they were asked
 * for.
 */
function run(...events: HistoryEvent[]) {
  let state: HistoryState = initialHistoryState();
  const effects = [];
  for (const e of events) {
    const step = reduceHistory(state, e);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, effects };
}

const toggle = (index: number): HistoryEvent => ({ type: 'toggle', index });

describe('history state', () => {
  // Position 0 is tested because it is falsy: an unfolded first card must stay distinct from null,
  // which means none is open.
  it.each([
    [[], null],
    [[2], 2],
    [[2, 2], null],
    // tapping a second card folds the first
    [[2, 5], 5],
    [[2, 5, 2], 2],
    [[0, 0, 0], 0],
  ])('taps on the cards %j leave %s unfolded', (taps, open) => {
    expect(run(...taps.map(toggle)).state.open).toBe(open);
  });

  it('reports an import at once and clears its message after its own 3500 ms', () => {
    const first = run({ type: 'import' }, { type: 'imported', added: 0, inFile: 4 });
    expect(first.state.message?.text).toBe('✓ Imported 0 new sessions (4 in file)');
    expect(first.effects).toEqual([
      { type: 'importBackup' },
      { type: 'importDone' },
      { type: 'startTimer', id: 1, ms: 3500 },
    ]);
    // a second import within the 3.5 s keeps its message after the first one's timer
    const second = reduceHistory(first.state, { type: 'imported', added: 2, inFile: 6 });
    // The second import holds message id 2, so the timer for id 1 matches nothing and changes
    // nothing. Just id 2 clears the text.
    const firstOver = reduceHistory(second.state, { type: 'messageOver', id: 1 });
    expect(firstOver.state.message?.text).toBe('✓ Imported 2 new sessions (6 in file)');
    expect(reduceHistory(firstOver.state, { type: 'messageOver', id: 2 }).state.message).toBeNull();
  });

  it('an unfolded card stays where it was while the message comes and goes', () => {
    const { state } = run(toggle(3), { type: 'imported', added: 1, inFile: 1 }, { type: 'messageOver', id: 1 });
    expect(state.open).toBe(3);
  });

  it('an export that fails alerts with its reason and shows no message', () => {
    const { state, effects } = run({ type: 'export' }, { type: 'exportFailed', reason: 'No space left' });
    expect(effects).toEqual([{ type: 'exportBackup' }, { type: 'alert', text: 'Export failed: No space left' }]);
    expect(state.message).toBeNull();
  });
});
