/*
 * Mounts the real SessionRunner on a two-day program and drives it as a user would, by clicks,
 * typed values and a clock that moves when a test advances it. Past workouts go in through mount,
 * and the results are read back from the rendered cards, the summary and the tones the fake
 * platform collects. The variable fake is replaced before every test and the back handler stack is
 * emptied, so tones and handlers belong to the running test. Most helpers query the screen anew
 * when called, so they must be called after the step whose result they check.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProgramDay } from '../programs';
import { BackHandlerStack, type SessionRecord } from '../common';
import type { FakePlatform } from '../platform/testing';
import { T0, advance, withFakeClockAndPlatform } from './fakeClock.testkit';
import { record, sets } from './fixtures.testkit';
import { SessionRunner } from './SessionRunner';

/**
 * Swings have no rest and two sets, so a second set can be logged straight after the first. The
 * plank's 20 seconds give the rest tests something to count, and the rep texts "30s" and
 * "20s/side" are what turn those two exercises into timed holds.
 */
const days: ProgramDay[] = [
  {
    id: 0,
    label: 'DAY A',
    title: 'Swings and Holds',
    tag: 'STRENGTH',
    warmup: '',
    exercises: [
      { name: 'KB Swing', sets: 2, reps: '15', rest: 0, load: '16kg', cue: '' },
      { name: 'Plank', sets: 1, reps: '30s', rest: 20, cue: '' },
      { name: 'Side Plank', sets: 1, reps: '20s/side', rest: 0, cue: '' },
    ],
  },
  {
    id: 1,
    label: 'DAY B',
    title: 'Minutes',
    tag: 'EMOM',
    warmup: '',
    isEmom: true,
    exercises: [{ name: 'KB Snatch', reps: '5/side/min', rest: 0, cue: '', isEmom: true }],
  },
];

// Vitest hoists this call above the imports and the constants. The days are therefore handed over
// as a function, read when it is called and not while the constant is still uninitialised.
vi.mock('../programs', async (importOriginal) =>
  (await import('./introDays.testkit')).withIntroDays(await importOriginal(), () => days, 4),
);

const platform = withFakeClockAndPlatform();
let fake: FakePlatform;
beforeEach(() => {
  // The stack is shared by the whole module, so a handler left by an earlier test would otherwise
  // be what top() returns.
  fake = platform();
  BackHandlerStack.clear();
});

const DAY = 86_400_000;
/** A workout of day A `daysAgo` before the test's start, with these swings. */
const swings = (daysAgo: number, reps: string[], weights: string[]): SessionRecord =>
  record({
    date: new Date(T0 - daysAgo * DAY).toISOString(),
    program: 'intro',
    dayIndex: 0,
    exerciseLogs: { '0': sets(reps, weights) },
  });

/**
 * Starts a fresh workout with no draft and returns the onComplete spy. Day A is the default;
 * dayIndex 1 opens the EMOM day.
 */
function mount(sessions: SessionRecord[], dayIndex = 0) {
  const onComplete = vi.fn();
  render(
    <SessionRunner
      programKey="intro"
      dayIndex={dayIndex}
      week={1}
      sessions={sessions}
      initialDraft={null}
      onComplete={onComplete}
      onExit={vi.fn()}
    />,
  );
  return onComplete;
}

const strip = () => within(screen.getByTestId('exercise-strip'));
/**
 * Relies on the strip's children standing in exercise order, one card per exercise, with i counted
 * from 0.
 */
const card = (i: number) => within(screen.getByTestId('exercise-strip').children[i] as HTMLElement);
const boxes = (i: number) => card(i).getAllByTestId('set-box');
/**
 * Pairs of frequency and start in seconds. Rounding to a tenth keeps small timing fractions from
 * breaking exact comparisons such as at === 20.
 */
const tones = () => fake.tones.map((t) => [t.frequency, Math.round(t.at * 10) / 10]);
const tapDot = (i: number) => fireEvent.click(screen.getAllByLabelText(/^EX \d+:/)[i]);

/**
 * The fields are looked up on the whole screen, so exactly one set dialog must be open; getBy
 * throws on none or two. A hold passes an empty weight.
 */
function confirm(reps: string, weight: string) {
  fireEvent.input(screen.getByPlaceholderText('reps'), { target: { value: reps } });
  fireEvent.input(screen.getByPlaceholderText('kg'), { target: { value: weight } });
  fireEvent.click(screen.getByText('CONFIRM ✓'));
}

describe('the next step on a card', () => {
  // The swing target is 15 reps. In the first case all four earlier sets reach it at 16kg, so the
  // offer goes up to 18kg with the reps back at 15. In the second the last workout fell to 12, so
  // the bell stays at 16kg and the dialog proposes 16 reps, one more than the 15 to beat.
  it.each([
    [
      'every set at target on the same bell twice',
      [
        ['15', '15'],
        ['16', '16'],
      ],
      [
        ['15', '16'],
        ['16', '16'],
      ],
      'NEXT: TRY 18kg',
      ['15', '18'],
    ],
    [
      'short of target last time',
      [
        ['15', '12'],
        ['16', '16'],
      ],
      [
        ['15', '15'],
        ['16', '16'],
      ],
      'BEAT: 15 × 16kg',
      ['16', '16'],
    ],
  ])('%s', (_, [lastReps, lastKg], [olderReps, olderKg], text, [reps, kg]) => {
    // The newest workout comes first in the list: two days ago, then four.
    mount([swings(2, lastReps, lastKg), swings(4, olderReps, olderKg)]);
    // The suggestion is itself a button that opens the set dialog already filled in.
    fireEvent.click(card(0).getByText(text));
    expect(screen.getByPlaceholderText<HTMLInputElement>('reps').value).toBe(reps);
    expect(screen.getByPlaceholderText<HTMLInputElement>('kg').value).toBe(kg);
  });

  it('offers nothing without an earlier workout of the day', () => {
    mount([]);
    expect(strip().queryByText(/^(NEXT|BEAT):/)).toBeNull();
  });
});

describe('bests in the runner', () => {
  it('stars a heavier bell and more reps at a known bell, not an equal set, and lists them at the end', () => {
    const onComplete = mount([swings(2, ['15', '14'], ['16', '16'])]);
    fireEvent.click(card(0).getByText('BEAT: 15 × 16kg'));
    confirm('15', '16');
    fireEvent.click(card(0).getByText('LOG SET 2'));
    confirm('12', '20');
    // The attribute is absent on a set that is no best. 15 × 16kg only equals the earlier set,
    // while 20kg is heavier than any bell before, so 12 reps are enough.
    expect(boxes(0).map((b) => b.dataset.best ?? null)).toEqual([null, 'bell']);
    expect(boxes(0)[1].getAttribute('aria-label')).toBe('NEW BEST 12 20');
    // the exercise is complete: its suggestion opens no more sets
    expect(card(0).getByText<HTMLButtonElement>('BEAT: 15 × 16kg').disabled).toBe(true);
    // the holds, logged by hand
    tapDot(1);
    fireEvent.click(card(1).getByText('LOG SET 1'));
    confirm('30', '');
    // Ends the plank's 20 second rest before the next card is used.
    fireEvent.click(card(1).getByText('SKIP'));
    tapDot(2);
    fireEvent.click(card(2).getByText('LOG SET 1'));
    confirm('20', '');
    fireEvent.click(screen.getByText('COMPLETE SESSION 🏆'));
    const done = within(screen.getByRole('main', { name: 'SESSION DONE' }));
    expect(done.getByLabelText('NEW BESTS').textContent).toBe('NEW BEST · KB Swing · 20kg × 12');
    // Two swing sets, one plank and one side plank make 4. The volume is 15 × 16 + 12 × 20 = 480;
    // the holds have no weight and add nothing.
    expect(done.getByText('SETS').nextElementSibling?.textContent).toBe('4');
    expect(done.getByText('VOLUME').nextElementSibling?.textContent).toBe('480kg');
    expect(done.getByRole('region', { name: 'NEXT SESSION' }).textContent).toContain('DAY B · Minutes');
    fireEvent.click(done.getByRole('button', { name: 'DONE' }));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('opens the exercise over the running workout, whose rest goes on, and closes it by back', async () => {
    mount([swings(2, ['15', '14'], ['16', '20'])]);
    tapDot(1);
    fireEvent.click(card(1).getByText('LOG SET 1'));
    confirm('30', '');
    tapDot(0);
    // the rest of the plank, on the swing's card
    expect(card(0).getByLabelText('rest left').textContent).toBe('20s');
    advance(5000);
    expect(card(0).getByLabelText('rest left').textContent).toBe('15s');
    fireEvent.click(card(0).getByText('KB Swing'));
    // its code comes when first shown
    await act(async () => {
      // Awaiting the same module makes sure it has loaded, and the extra microtask turns let the
      // pending render settle inside act.
      await import('./ExerciseScreen');
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    const sheet = within(screen.getByRole('dialog', { name: 'KB Swing' }));
    expect(sheet.getByText('HEAVIEST BELL').nextElementSibling?.textContent).toBe('20kg');
    // Calls the topmost back handler directly, as the back button would. The void keeps its result
    // from being returned to act.
    act(() => void BackHandlerStack.top()!());
    expect(screen.queryByRole('dialog', { name: 'KB Swing' })).toBeNull();
    expect(card(1).getByLabelText('rest')).toBeTruthy();
  });
});

describe('timed holds', () => {
  it('counts a hold down with the rest tones and logs it as it ends, correct after the phone slept', () => {
    mount([]);
    tapDot(1);
    fireEvent.click(card(1).getByText('START 30s'));
    expect(card(1).getByLabelText('hold').textContent).toContain('30s');
    advance(10_000);
    expect(card(1).getByLabelText('hold').textContent).toContain('20s');
    // asleep: the clock runs on while no timer fires, and the page is seen again after the end
    act(() => {
      // Moving the system time fires no timers. 10 s plus 25 s is 35 s, past the 30 s hold, so the
      // end has to be found from the clock when the page becomes visible.
      vi.setSystemTime(Date.now() + 25_000);
      fake.becomeVisible();
    });
    expect(card(1).queryByLabelText('hold')).toBeNull();
    expect(boxes(1)[0].textContent).toBe('30');
    // the set's own rest follows
    expect(card(1).getByLabelText('rest')).toBeTruthy();
    const warned = tones().filter(([f]) => f === 784).length;
    expect(tones().slice(0, 1)).toEqual([[523, 0]]);
    // asleep through the last three seconds: 784 Hz only in the end chime, no late warning
    expect(warned).toBe(1);
  });

  it('holds each side in turn, with a tone at the change, and STOP logs nothing', () => {
    mount([]);
    tapDot(2);
    fireEvent.click(card(2).getByText('START 20s /SIDE'));
    advance(20_000);
    expect(card(2).getByLabelText('hold').textContent).toContain('SIDE 2');
    // Side 1 ends at second 20, and the change sounds the same 523 Hz as the start of a hold.
    expect(tones().filter(([f, at]) => f === 523 && at === 20)).toHaveLength(1);
    fireEvent.click(card(2).getByText('STOP'));
    // An unlogged box shows its set number, so "1" means that nothing was stored.
    expect(boxes(2)[0].textContent).toBe('1');
    fireEvent.click(card(2).getByText('START 20s /SIDE'));
    // Both sides take 2 × 20 s, yet the set is logged as 20, the seconds per side.
    advance(40_000);
    expect(boxes(2)[0].textContent).toBe('20');
  });
});

describe('the EMOM clock', () => {
  it('counts minutes with a tone as each begins', () => {
    mount([], 1);
    fireEvent.click(screen.getByText('START'));
    const clock = () => screen.getByLabelText('EMOM clock').textContent;
    // The text runs together "MIN 1", "60s" and "STOP".
    expect(clock()).toBe('MIN 160sSTOP');
    advance(59_000);
    expect(clock()).toBe('MIN 11sSTOP');
    // Counted at second 59, so the difference holds just the tones of the turn to minute 2.
    const before = fake.tones.length;
    advance(1000);
    expect(clock()).toBe('MIN 260sSTOP');
    expect(fake.tones.length - before).toBe(3);
  });
});
