/*
 * Logs sets in a mounted SessionRunner, then reopens them from their boxes to correct, delete or
 * leave them. The outcome is checked twice: on the card the user sees, and in the draft or record
 * read back from Store. Both must agree, except where the fake storage is told to refuse writes
 * and the screen alone follows the change. The fake platform is renewed before every test, and the
 * back handlers are cleared with it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProgramDay } from '../programs';
import { BackHandlerStack, DRAFT_KEY, type SessionDraft, type SessionRecord } from '../common';
import { Store } from '../store';
import type { FakePlatform } from '../platform/testing';
import { T0, withFakeClockAndPlatform } from './fakeClock.testkit';
import { record, sets } from './fixtures.testkit';
import { SessionRunner } from './SessionRunner';

/**
 * With no rest on the swings, three sets can be logged in a row without skipping anything. The
 * squat keeps the workout unfinished after them, so finishing takes a step of its own.
 */
const days: ProgramDay[] = [
  {
    id: 0,
    label: 'DAY A',
    title: 'Swings',
    tag: 'STRENGTH',
    warmup: '',
    exercises: [
      { name: 'KB Swing', sets: 3, reps: '15', rest: 0, load: '16kg', cue: '' },
      { name: 'Goblet Squat', sets: 1, reps: '10', rest: 30, load: '16kg', cue: '' },
    ],
  },
];

// The mock is hoisted above this file's constants, which is why the days are passed as a function
// and not as a value.
vi.mock('../programs', async (importOriginal) =>
  (await import('./introDays.testkit')).withIntroDays(await importOriginal(), () => days, 4),
);

const platform = withFakeClockAndPlatform();
let fake: FakePlatform;
beforeEach(() => {
  fake = platform();
  BackHandlerStack.clear();
});

function mount(sessions: SessionRecord[] = []) {
  const onComplete = vi.fn();
  render(
    <SessionRunner
      programKey="intro"
      dayIndex={0}
      week={1}
      sessions={sessions}
      initialDraft={null}
      onComplete={onComplete}
      onExit={vi.fn()}
    />,
  );
  return onComplete;
}

const card = (i: number) => within(screen.getByTestId('exercise-strip').children[i] as HTMLElement);
/**
 * Reps and weight run together in a box: 15 reps at 16kg read "1516k". A box with no set yet shows
 * its number.
 */
const boxTexts = (i: number) =>
  card(i)
    .getAllByTestId('set-box')
    .map((b) => b.textContent);
/**
 * Reads the stored draft and not the screen. Log keys are exercise indexes as strings, so "0" is
 * the swing; without a draft the read throws and the test fails.
 */
const storedSwings = () => Store.get<SessionDraft>(DRAFT_KEY)!.setsLog['0'].map((e) => [e.reps, e.weight]);

/**
 * Fills the fields without confirming, so it serves a new set, a correction and a refused text
 * alike. One dialog at most may be open, since the lookup covers the whole screen.
 */
function type(reps: string, weight: string) {
  fireEvent.input(screen.getByPlaceholderText('reps'), { target: { value: reps } });
  fireEvent.input(screen.getByPlaceholderText('kg'), { target: { value: weight } });
}
function logSwing(reps: string, weight: string) {
  fireEvent.click(card(0).getByText(/^LOG SET/));
  type(reps, weight);
  fireEvent.click(screen.getByText('CONFIRM ✓'));
}

describe('a logged set opened from its box', () => {
  it('opens on its reps and weight, and a correction changes it in place, its moment kept', () => {
    mount();
    logSwing('15', '16');
    // A single rep stands for a slip of the finger, to be corrected to 15 below.
    logSwing('1', '16');
    const before = Store.get<SessionDraft>(DRAFT_KEY)!.setsLog['0'][1].ts;
    fireEvent.click(card(0).getByLabelText('EDIT SET 2: 1 16kg'));
    const dialog = within(screen.getByRole('dialog', { name: 'EDIT SET · KB Swing' }));
    expect(dialog.getByPlaceholderText<HTMLInputElement>('reps').value).toBe('1');
    expect(dialog.getByPlaceholderText<HTMLInputElement>('kg').value).toBe('16');
    // The decimal comma is accepted and stored with a point, as "22.5".
    type('15', '22,5');
    fireEvent.click(dialog.getByText('CONFIRM ✓'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // the heavier bell is a best now, as if it had been typed so
    expect(boxTexts(0)).toEqual(['1516k', '★1522.5k', '3']);
    expect(storedSwings()).toEqual([
      ['15', '16'],
      ['15', '22.5'],
    ]);
    // A correction replaces reps and weight but keeps the timestamp of the set, so the log still
    // tells when it was done.
    expect(Store.get<SessionDraft>(DRAFT_KEY)!.setsLog['0'][1].ts).toBe(before);
    // the next set is still the third
    expect(card(0).getByText('LOG SET 3')).toBeTruthy();
  });

  it('refuses a text that holds no number, and keeps the set as it was', () => {
    mount();
    logSwing('15', '16');
    fireEvent.click(card(0).getByLabelText('EDIT SET 1: 15 16kg'));
    // The weight is valid here, so it is the reps text alone that causes the refusal.
    type('abc', '16');
    fireEvent.click(screen.getByText('CONFIRM ✓'));
    expect(screen.getByText('Not a number: type digits, such as 82.5')).toBeTruthy();
    expect(storedSwings()).toEqual([['15', '16']]);
  });

  it('DELETE SET removes it: the counter, the boxes and the stored draft follow', () => {
    mount();
    logSwing('15', '16');
    logSwing('14', '16');
    logSwing('13', '16');
    expect(card(0).getByText('3/3')).toBeTruthy();
    expect(card(0).getByText('✓ COMPLETE')).toBeTruthy();
    // The middle set is removed, so the third has to close the gap: 15, 14, 13 becomes 15, 13. The
    // count drops from 3/3 to 2/3 and the card, complete a moment ago, offers set 3 again.
    fireEvent.click(card(0).getByLabelText('EDIT SET 2: 14 16kg'));
    fireEvent.click(screen.getByText('DELETE SET'));
    expect(card(0).getByText('2/3')).toBeTruthy();
    expect(boxTexts(0)).toEqual(['1516k', '1316k', '3']);
    expect(storedSwings()).toEqual([
      ['15', '16'],
      ['13', '16'],
    ]);
    expect(card(0).getByText('LOG SET 3')).toBeTruthy();
  });

  it('cancel and back close it with nothing changed; a refused draft is reported', () => {
    mount();
    logSwing('15', '16');
    fireEvent.click(card(0).getByLabelText('EDIT SET 1: 15 16kg'));
    fireEvent.click(screen.getByLabelText('cancel'));
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(card(0).getByLabelText('EDIT SET 1: 15 16kg'));
    act(() => void BackHandlerStack.top()!());
    expect(screen.queryByRole('dialog', { name: /EDIT SET/ })).toBeNull();
    // RESUME belongs to the pause dialog. Its absence shows that this one back press closed the
    // editor and went no further.
    expect(screen.queryByText('RESUME')).toBeNull();
    expect(storedSwings()).toEqual([['15', '16']]);
    // the storage refuses the corrected draft: the workout says so and keeps the change in memory
    fireEvent.click(card(0).getByLabelText('EDIT SET 1: 15 16kg'));
    // Set after the dialog has opened, so the write that fails is the one caused by the deletion.
    fake.storage.refuseWrites = true;
    fireEvent.click(screen.getByText('DELETE SET'));
    expect(card(0).getByText('0/3')).toBeTruthy();
    expect(screen.getByRole('alertdialog')).toBeTruthy();
  });

  it('a correction of the last set of a finished workout is what the record stores', () => {
    // The earlier workout is passed as a prop and not put into Store, so it does not count among
    // the stored keys below.
    const onComplete = mount([
      record({ date: new Date(T0 - 86_400_000).toISOString(), exerciseLogs: { '0': sets(['9']) } }),
    ]);
    logSwing('15', '16');
    logSwing('15', '16');
    logSwing('15', '16');
    fireEvent.click(screen.getAllByLabelText(/^EX \d+:/)[1]);
    fireEvent.click(card(1).getByText(/^LOG SET/));
    type('10', '16');
    fireEvent.click(screen.getByText('CONFIRM ✓'));
    // Every exercise has reached its target by now, and a set can still be corrected until the
    // session is completed.
    fireEvent.click(card(0).getByLabelText('EDIT SET 3: 15 16kg'));
    type('12', '20');
    fireEvent.click(screen.getByText('CONFIRM ✓'));
    fireEvent.click(screen.getByText('COMPLETE SESSION 🏆'));
    // The draft's key shares the prefix of the records, so it is filtered out before counting.
    const stored = Store.keys('session_').filter((k) => k !== DRAFT_KEY);
    expect(stored).toHaveLength(1);
    const rec = Store.get<SessionRecord>(stored[0])!;
    expect(rec.exerciseLogs['0'].map((e) => e.reps + '/' + e.weight)).toEqual(['15/16', '15/16', '12/20']);
    // The record is already in Store although DONE has not been pressed; handing the workout over
    // is a separate, later step.
    expect(onComplete).not.toHaveBeenCalled();
  });
});
