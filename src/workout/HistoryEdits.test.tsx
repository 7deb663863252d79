/*
 * Drives EDIT and DELETE on an unfolded history card and checks what ends up in storage, what the
 * user is told and whether the app is notified. `open` puts the workouts into the store, renders
 * the history and unfolds one card; the tests then work through the dialog or the confirm question
 * and read the result back with `stored`. The fake platform can refuse writes or removals, which
 * is how the failing paths are reached. The rule running through them is that a refused or
 * cancelled action leaves the record exactly as it was and does not call `onWorkoutsChanged`.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BackHandlerStack, sessionKey, type SessionRecord } from '../common';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { Store } from '../store';
import { record, sets } from './fixtures.testkit';
import { cards, renderHistory } from './history.testkit';
import { DELETE_QUESTION } from './historyState';

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
  vi.useFakeTimers();
  // Decides what counts as the future: with today at 7 March, the 8 March typed in a later test is
  // refused and the 5 March is accepted.
  vi.setSystemTime(Date.UTC(2026, 2, 7, 10));
  return () => vi.useRealTimers();
});

/**
 * Set 2 of the first exercise has its digits swapped, 51 for 15, as the mistake to correct. The
 * three sets agree with `setsCompleted`, so a recount after a removal shows.
 */
const swings = record({
  id: '1772820000000',
  date: '2026-03-06T18:00:00.000Z',
  program: 'intro',
  dayIndex: 0,
  duration: 40,
  setsCompleted: 3,
  notes: 'Heavy',
  exerciseLogs: { '0': sets(['15', '51'], ['16', '16']), '1': sets(['10'], ['12']) },
});
const other = record({ id: '1772600000000', date: '2026-03-04T05:00:00.000Z', exerciseLogs: { '0': sets(['9']) } });

/**
 * The records go into the store as well as to the screen, because the tests compare the stored
 * copy afterwards. The first button of a card is its summary, which unfolds it.
 */
function open(list: SessionRecord[], index = 0) {
  for (const r of list) Store.set(sessionKey(r.id), r);
  const view = renderHistory(list);
  fireEvent.click(within(cards()[index] as HTMLElement).getAllByRole('button')[0]);
  return view;
}
const stored = (id: string) => Store.get<SessionRecord>(sessionKey(id));
const dialog = () => within(screen.getByRole('dialog', { name: 'EDIT SESSION' }));

describe('EDIT on an unfolded card', () => {
  it('opens the session for correction and stores the corrected sets, minutes and notes in place', () => {
    const view = open([swings, other]);
    fireEvent.click(screen.getByText('EDIT'));
    const d = dialog();
    // The first exercise with a set 2 is index 0, the one holding the 51.
    const reps = d.getAllByLabelText(/set 2 reps$/)[0] as HTMLInputElement;
    expect(reps.value).toBe('51');
    fireEvent.input(reps, { target: { value: '15' } });
    // Match 1 is the second exercise's first set. The decimal comma is typed on purpose: 12,5 has
    // to be stored as 12.5.
    fireEvent.input(d.getAllByLabelText(/set 1 kg$/)[1], { target: { value: '12,5' } });
    fireEvent.input(d.getByLabelText('MINUTES'), { target: { value: '45' } });
    fireEvent.input(d.getByLabelText('NOTES'), { target: { value: 'Heavy, "really"' } });
    fireEvent.click(d.getByText('SAVE ✓'));
    expect(screen.queryByRole('dialog')).toBeNull();
    const after = stored(swings.id)!;
    // Correcting the reps must leave each set's own timestamp untouched.
    expect(after.exerciseLogs['0'].map((s) => [s.reps, s.weight, s.ts])).toEqual([
      ['15', '16', swings.exerciseLogs['0'][0].ts],
      ['15', '16', swings.exerciseLogs['0'][1].ts],
    ]);
    expect(after.exerciseLogs['1'][0].weight).toBe('12.5');
    expect([after.duration, after.notes, after.date, after.setsCompleted]).toEqual([
      45,
      'Heavy, "really"',
      swings.date,
      3,
    ]);
    // Still two keys, so the correction replaced the record under its own id and added no second
    // one.
    expect(Store.keys('session_')).toHaveLength(2);
    expect(view.onWorkoutsChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status').textContent).toBe('✓ Session saved');
  });

  it('a removed set is recounted; a text with no number or a future day is refused, nothing stored', () => {
    const view = open([swings]);
    fireEvent.click(screen.getByText('EDIT'));
    const d = dialog();
    fireEvent.click(d.getByLabelText(/Remove .* set 2$/));
    fireEvent.input(d.getByLabelText('MINUTES'), { target: { value: 'abc' } });
    fireEvent.click(d.getByText('SAVE ✓'));
    expect(d.getByText('Not a number: type digits, such as 82.5')).toBeTruthy();
    fireEvent.input(d.getByLabelText('MINUTES'), { target: { value: '40' } });
    fireEvent.input(d.getByLabelText('DATE'), { target: { value: '2026-03-08' } });
    fireEvent.click(d.getByText('SAVE ✓'));
    expect(d.getByText('A workout cannot be dated in the future.')).toBeTruthy();
    // Two saves have been refused by now, one for the minutes and one for the date, and the set
    // removed in the dialog is still in the stored record.
    expect(stored(swings.id)).toEqual(swings);
    fireEvent.input(d.getByLabelText('DATE'), { target: { value: '2026-03-05' } });
    fireEvent.click(d.getByText('SAVE ✓'));
    const after = stored(swings.id)!;
    // Three sets less the removed one. The count follows the sets that remain, not the number
    // stored before.
    expect(after.setsCompleted).toBe(2);
    expect(after.exerciseLogs['0'].map((s) => s.reps)).toEqual(['15']);
    expect(Date.parse(after.date)).toBeLessThan(Date.parse(swings.date));
    expect(view.onWorkoutsChanged).toHaveBeenCalledTimes(1);
  });

  it('a correction the storage refuses is said in the dialog, which keeps every typed field', () => {
    const view = open([swings]);
    fireEvent.click(screen.getByText('EDIT'));
    const d = dialog();
    fireEvent.input(d.getByLabelText('NOTES'), { target: { value: 'changed' } });
    // Set after `open`, which needs working storage to put the workout in place.
    p.storage.refuseWrites = true;
    fireEvent.click(d.getByText('SAVE ✓'));
    expect(d.getByRole('alert').textContent).toBe('Not saved: the phone’s storage is full. The session is as it was.');
    expect(d.getByLabelText<HTMLTextAreaElement>('NOTES').value).toBe('changed');
    expect(stored(swings.id)).toEqual(swings);
    expect(view.onWorkoutsChanged).not.toHaveBeenCalled();
    p.storage.refuseWrites = false;
    // The second press succeeds without retyping, since the dialog stayed open with its fields.
    fireEvent.click(d.getByText('SAVE ✓'));
    expect(stored(swings.id)!.notes).toBe('changed');
  });

  it('CANCEL, Escape and the phone’s back button leave it as it was', () => {
    open([swings]);
    fireEvent.click(screen.getByText('EDIT'));
    fireEvent.input(dialog().getByLabelText('NOTES'), { target: { value: 'x' } });
    fireEvent.click(dialog().getByText('CANCEL'));
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByText('EDIT'));
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByText('EDIT'));
    let consumed = false;
    // Takes the topmost back handler and calls it as the phone's button would. Its true result
    // means the press was used up by the dialog. The `void` keeps the callback from returning a
    // value to `act`.
    act(() => void (consumed = BackHandlerStack.top()!()));
    expect(consumed).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The dialog was opened three times and closed three ways; an empty stack shows that none of
    // them left a handler behind.
    expect(BackHandlerStack.size).toBe(0);
    expect(stored(swings.id)).toEqual(swings);
  });
});

describe('DELETE on an unfolded card', () => {
  it('asks, and on yes removes the session and tells the app', () => {
    // The workout to delete is the second card, so the checks below also show that its neighbour
    // survives.
    const view = open([other, swings], 1);
    fireEvent.click(screen.getByText('DELETE'));
    expect(p.confirms).toEqual([DELETE_QUESTION]);
    expect(DELETE_QUESTION).toBe('Delete this session for good? It is removed from every synced phone.');
    expect(stored(swings.id)).toBeNull();
    expect(stored(other.id)).toEqual(other);
    expect(view.onWorkoutsChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status').textContent).toBe('✓ Session deleted');
  });

  it('on no keeps it; a removal the storage refuses is said, not reported as done', () => {
    const view = open([swings]);
    // Answering no must leave the record in place. The same screen then serves for the yes that
    // storage refuses, as the card is still unfolded.
    p.confirmAnswer = false;
    fireEvent.click(screen.getByText('DELETE'));
    expect(stored(swings.id)).toEqual(swings);
    p.confirmAnswer = true;
    p.storage.refuseRemoves = true;
    act(() => void fireEvent.click(screen.getByText('DELETE')));
    // Confirmed but refused by storage: the record remains, an alert says so, and the app is not
    // told of a change.
    expect(stored(swings.id)).toEqual(swings);
    expect(p.alerts).toEqual(['Delete failed: the phone’s storage kept the session.']);
    expect(view.onWorkoutsChanged).not.toHaveBeenCalled();
  });
});
