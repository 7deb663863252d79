import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform } from '../platform/testing';
import { programInfoFor, targetSets } from '../programs';
import type { ProgramDay } from '../programs';
import {
  BackHandlerStack,
  DRAFT_KEY,
  SESSION_PREFIX,
  type SessionDraft,
  type SessionRecord,
  sessionKey,
} from '../common';
import { selectNamespace, Store } from '../store';
import { T0, advance, withFakeClockAndPlatform } from './fakeClock.testkit';
import { ABANDON_QUESTION, SessionRunner, SIGNED_OUT_TEXT } from './SessionRunner';
import { STORAGE_FULL_TEXT } from './StorageFullDialog';
import { draft as draftFixture, record, sets } from './fixtures.testkit';

const days: ProgramDay[] = [
  {
    id: 0,
    label: 'DAY A',
    title: 'Straight Sets',
    tag: 'STRENGTH',
    warmup: '5 min — Halos · Hip circles',
    exercises: [
      { name: 'KB Swing', sets: 2, reps: '15', rest: 60, load: '16kg', cue: 'Snap the hips.' },
      { name: 'Goblet Squat', sets: 2, reps: '8', rest: 0, load: '12kg', cue: 'Elbows in.' },
      { name: 'Plank', sets: 1, reps: '30s', rest: 30, cue: 'Brace.' },
    ],
  },
  {
    id: 1,
    label: 'DAY B',
    title: 'Circuit',
    tag: 'CONDITIONING',
    warmup: '',
    isCircuit: true,
    circuitRounds: 5,
    circuitRest: 60,
    exercises: [
      { name: 'KB Clean', reps: '×5/side', rest: 0, load: '12kg', cue: 'Zip up.' },
      { name: 'Push-Up', reps: '×10', rest: 0, cue: 'Body straight.' },
    ],
  },
  {
    id: 2,
    label: 'MON',
    title: 'Power and EMOM',
    tag: 'POWER + EMOM',
    warmup: '',
    isEmom: true,
    emomInfo: '10 min: 5 snatches/side each minute',
    hasPowerBlock: true,
    powerBlock: [{ name: 'KB Swing', reps: '10', cue: '24kg. Explode.' }],
    exercises: [{ name: 'KB Snatch', reps: '5/side/min', rest: 0, load: '16kg', cue: 'Punch through.', isEmom: true }],
  },
  {
    id: 3,
    label: 'DAY D',
    title: 'Three by Sixty',
    tag: 'STRENGTH',
    warmup: '',
    exercises: [
      { name: 'KB Press', sets: 3, reps: '5', rest: 60, load: '16kg', cue: 'Lock out.' },
      { name: 'KB Row', sets: 3, reps: '8', rest: 60, load: '16kg', cue: 'Pull to the hip.' },
    ],
  },
];

vi.mock('../programs', async (importOriginal) => {
  const real = await importOriginal<typeof import('../programs')>();
  return {
    ...real,
    programDay: (key: unknown, index: unknown) => (key === 'intro' ? days[index as number] : undefined),
  };
});

const platform = withFakeClockAndPlatform();
let fake: FakePlatform;
beforeEach(() => {
  fake = platform();
  BackHandlerStack.clear();
});

interface Options {
  dayIndex?: number;
  week?: number;
  draft?: SessionDraft | null;
  sessions?: SessionRecord[];
}

function mount({ dayIndex = 0, week = 1, draft = null, sessions = [] }: Options = {}) {
  const onComplete = vi.fn();
  const onStored = vi.fn();
  const onExit = vi.fn();
  const view = render(
    <SessionRunner
      programKey="intro"
      dayIndex={dayIndex}
      week={week}
      sessions={sessions}
      initialDraft={draft}
      onStored={onStored}
      onComplete={onComplete}
      onExit={onExit}
    />,
  );
  return { onComplete, onStored, onExit, view };
}

const storedDraft = () => Store.get<SessionDraft>(DRAFT_KEY);
const storedRecords = () =>
  fake.storage.keys().filter((k) => k.startsWith(`local:${SESSION_PREFIX}`) && !k.endsWith(DRAFT_KEY));
// Found by label or text inside the header band or the strip: role queries work out every
// element's role and visibility and made this suite several times slower.
const headerBand = () => within(screen.getByText('← EXIT').closest('header')!);
const strip = () => screen.getByTestId('exercise-strip');
const dots = () => headerBand().getAllByLabelText(/^EX \d+:/);
const card = (i: number) => strip().children[i] as HTMLElement;
const timer = () => within(strip()).getByLabelText('rest');
const queryTimer = () => within(strip()).queryByLabelText('rest');
const currentCard = () => dots().findIndex((dot) => dot.getAttribute('aria-current') === 'step');
const tapDot = (i: number) => fireEvent.click(dots()[i]);
function back(): void {
  act(() => void BackHandlerStack.top()!());
}

const tapDone = () => fireEvent.click(screen.getByRole('button', { name: 'DONE' }));

function logSet(reps = '10', weight = '16') {
  fireEvent.click(within(strip()).getByText(/^LOG SET \d+$/));
  fireEvent.input(screen.getByPlaceholderText('reps'), { target: { value: reps } });
  fireEvent.input(screen.getByPlaceholderText('kg'), { target: { value: weight } });
  fireEvent.click(screen.getByText('CONFIRM ✓'));
}

/** Log every set of every exercise of the day, skipping each rest. */
function completeDay(dayIndex: number) {
  const day = days[dayIndex];
  day.exercises.forEach((_, i) => {
    const target = targetSets(day, i);
    tapDot(i);
    for (let k = 0; k < target; k++) {
      logSet();
      const skip = screen.queryByText('SKIP');
      if (skip) fireEvent.click(skip);
    }
  });
  advance(1000);
}

describe('logging sets', () => {
  it('writes the draft at first display and after every logged set', () => {
    mount();
    expect(storedDraft()).toMatchObject({
      programKey: 'intro',
      dayIndex: 0,
      startTime: T0,
      currentEx: 0,
      setsLog: {},
      notes: '',
      savedAt: T0,
    });
    advance(5000);
    logSet('12', '16');
    expect(storedDraft()!.setsLog).toEqual({ '0': [{ ts: T0 + 5000, reps: '12', weight: '16' }] });
    expect(storedDraft()!.savedAt).toBe(T0 + 5000);
    fireEvent.click(screen.getByText('SKIP'));
    logSet('', '');
    expect(storedDraft()!.setsLog['0']).toHaveLength(2);
    expect(storedDraft()!.setsLog['0'][1]).toMatchObject({ reps: '', weight: '' });
  });

  it.each([
    ['12', '22,5', '12', '22.5'],
    ['8', '16.25', '8', '16.25'],
    ['10', '', '10', ''],
  ])(
    'stores reps %j and kg %j as %j and %j, a decimal comma read as the separator',
    (reps, kg, storedReps, storedKg) => {
      mount();
      logSet(reps, kg);
      expect(storedDraft()!.setsLog['0']).toEqual([{ ts: T0, reps: storedReps, weight: storedKg }]);
    },
  );

  it('keeps the keypads on phones while the fields hold the text as typed', () => {
    mount();
    fireEvent.click(within(strip()).getByText(/^LOG SET \d+$/));
    const [reps, kg] = [screen.getByPlaceholderText('reps'), screen.getByPlaceholderText('kg')];
    expect([reps.getAttribute('inputmode'), kg.getAttribute('inputmode')]).toEqual(['numeric', 'decimal']);
    fireEvent.input(kg, { target: { value: '22,5' } });
    expect((kg as HTMLInputElement).value).toBe('22,5');
  });

  it.each([
    ['abc', '16'],
    ['10', 'heavy'],
  ])('refuses reps %j with kg %j, saying why and storing nothing', (reps, kg) => {
    mount();
    logSet(reps, kg);
    expect(screen.getByText('Not a number: type digits, such as 82.5')).toBeTruthy();
    expect(screen.getByPlaceholderText('reps')).toBeTruthy();
    expect(storedDraft()!.setsLog).toEqual({});
  });

  it('plays the set tone and starts the rest in the logged card', () => {
    mount();
    logSet();
    expect(fake.tones.map((t) => t.frequency)).toEqual([880, 523]);
    expect(within(card(0)).getByText('60s')).toBeTruthy();
    expect(within(card(0)).getAllByTestId('set-box')[0].textContent).toBe('1016k');
  });

  it('moves 300 ms after an exercise without rest is completed, not after its first set', () => {
    mount({ draft: draftFixture({ startTime: T0, currentEx: 1 }) });
    logSet();
    advance(1000);
    expect(currentCard()).toBe(1);
    logSet();
    advance(299);
    expect(currentCard()).toBe(1);
    advance(1);
    expect(currentCard()).toBe(2);
    expect(storedDraft()!.currentEx).toBe(2);
  });

  it('moves after the rest of a completed exercise, to the card after the one that rested', () => {
    mount();
    logSet();
    advance(60_300);
    expect(currentCard()).toBe(0);
    logSet();
    // swiped away while resting: the current card points back to the rest
    tapDot(2);
    expect(within(card(2)).getByText('RESTING — SWIPE BACK TO EX 1')).toBeTruthy();
    advance(60_000);
    expect(currentCard()).toBe(2);
    advance(300);
    expect(currentCard()).toBe(1);
    expect(within(card(0)).getByText('2/2')).toBeTruthy();
    tapDot(0);
    expect(within(card(0)).getByText('✓ COMPLETE')).toHaveProperty('disabled', true);
  });

  it('sets 3 with rest 60: only the third set moves on, 300 ms after its 60 s countdown', () => {
    mount({ dayIndex: 3 });
    for (let k = 1; k <= 2; k++) {
      logSet();
      expect(within(timer()).getByText('60s')).toBeTruthy();
      advance(60_300);
      expect([currentCard(), queryTimer()]).toEqual([0, null]);
    }
    logSet();
    advance(59_999);
    expect(within(timer()).getByText('1s')).toBeTruthy();
    advance(1);
    expect(within(timer()).getByText('0s')).toBeTruthy();
    advance(299);
    expect(currentCard()).toBe(0);
    advance(1);
    expect(currentCard()).toBe(1);
    expect(queryTimer()).toBeNull();
    expect(screen.getByText('LOG SET 1')).toBeTruthy();
  });

  it('SKIP after a completing set moves at once', () => {
    mount({ draft: draftFixture({ startTime: T0, setsLog: { '0': sets(['10']) } }) });
    logSet();
    fireEvent.click(screen.getByText('SKIP'));
    expect(currentCard()).toBe(1);
  });

  it('the last exercise rests but moves nowhere, with the finish already offered', () => {
    mount({
      draft: draftFixture({ startTime: T0, currentEx: 2, setsLog: { '0': sets(['10', '10']), '1': sets(['8', '8']) } }),
    });
    logSet();
    expect(within(timer()).getByText('30s')).toBeTruthy();
    expect(screen.getByText('DONE ✓')).toBeTruthy();
    expect(screen.getByText('COMPLETE SESSION 🏆')).toBeTruthy();
    advance(31_000);
    expect(currentCard()).toBe(2);
    expect(screen.queryByText('SKIP')).toBeNull();
  });

  it.each([
    ['a circuit day takes its rounds', 1, [5, 5]],
    ['EMOM work outside a circuit takes 3', 2, [3]],
  ])('%s', (_label, dayIndex, targets) => {
    mount({ dayIndex });
    targets.forEach((target, i) => expect(within(card(i)).getByText(`0/${target}`)).toBeTruthy());
  });

  it('on a circuit day no rest runs and the fifth round moves on after 300 ms', () => {
    mount({ dayIndex: 1 });
    expect(screen.getByText('5 rounds · 60s rest between rounds')).toBeTruthy();
    for (let k = 0; k < 4; k++) logSet();
    advance(1000);
    expect([currentCard(), screen.queryByText('SKIP')]).toEqual([0, null]);
    logSet();
    advance(300);
    expect(currentCard()).toBe(1);
  });
});

describe('the exercise strip', () => {
  function stripOf() {
    const strip = screen.getByTestId('exercise-strip');
    const scrollTo = vi.fn((opts: ScrollToOptions) => void (strip.scrollLeft = opts.left ?? 0));
    Object.defineProperty(strip, 'clientWidth', { configurable: true, value: 300 });
    strip.scrollTo = scrollTo as unknown as typeof strip.scrollTo;
    return { strip, scrollTo };
  }
  const scrollBy = (strip: HTMLElement, left: number) => {
    strip.scrollLeft = left;
    fireEvent.scroll(strip);
  };

  it('holds every card and follows a swipe to the nearest card', () => {
    mount();
    expect(screen.getAllByText(/^EX \d\/3$/)).toHaveLength(3);
    const { strip } = stripOf();
    scrollBy(strip, 460);
    expect(currentCard()).toBe(2);
    expect(storedDraft()!.currentEx).toBe(2);
    scrollBy(strip, 5000);
    expect(currentCard()).toBe(2);
  });

  it('scrolls itself to a tapped card and ignores its own scrolling for 500 ms', () => {
    mount();
    const { strip, scrollTo } = stripOf();
    tapDot(1);
    expect(scrollTo).toHaveBeenCalledWith({ left: 300 });
    scrollBy(strip, 20);
    expect(currentCard()).toBe(1);
    scrollBy(strip, 300);
    advance(500);
    scrollBy(strip, 20);
    expect(currentCard()).toBe(0);
  });

  /** A smooth scroll that, like a browser's, takes `ms` to arrive, with a scroll event every 50 ms. */
  function slowStrip(ms: number) {
    const { strip, scrollTo } = stripOf();
    scrollTo.mockImplementation((opts: ScrollToOptions) => {
      const from = strip.scrollLeft;
      const to = opts.left ?? 0;
      for (let t = 50; t <= ms; t += 50) {
        setTimeout(() => scrollBy(strip, Math.round(from + ((to - from) * t) / ms)), t);
      }
    });
    return { strip, scrollTo };
  }

  it('a long smooth scroll that outlasts 500 ms still lands on the tapped card', () => {
    mount();
    const { strip } = slowStrip(800);
    tapDot(2);
    advance(550);
    // more than half-way past card 1, but the screen's own scroll is still under way
    expect(strip.scrollLeft).toBeGreaterThan(300);
    expect(strip.scrollLeft).toBeLessThan(450);
    expect(currentCard()).toBe(2);
    advance(1000);
    expect([currentCard(), strip.scrollLeft, storedDraft()!.currentEx]).toEqual([2, 600, 2]);
    // and once it is there, a swipe is followed again
    scrollBy(strip, 310);
    expect(currentCard()).toBe(1);
  });

  it('a scroll of its own that stops short leaves the lock and follows the strip from where it rests', () => {
    mount();
    const { strip, scrollTo } = stripOf();
    scrollTo.mockImplementation(() => undefined); // held by the user's finger: it never moves
    tapDot(2);
    scrollBy(strip, 290);
    advance(500);
    expect(currentCard()).toBe(2);
    advance(100);
    expect(currentCard()).toBe(1);
    expect(storedDraft()!.currentEx).toBe(1);
  });
});

describe('leaving', () => {
  it('back closes the set dialog, then opens the pause dialog, then closes it', () => {
    mount();
    fireEvent.click(screen.getByText('LOG SET 1'));
    back();
    expect([screen.queryByText('CONFIRM ✓'), screen.queryByText('PAUSE SESSION?')]).toEqual([null, null]);
    back();
    expect(screen.getByText('PAUSE SESSION?')).toBeTruthy();
    back();
    expect(screen.queryByText('PAUSE SESSION?')).toBeNull();
    expect(BackHandlerStack.top()!()).toBe(true);
  });

  it('a fresh workout left at once through SAVE & EXIT leaves a draft with an empty sets log', () => {
    const { onExit } = mount();
    fireEvent.click(screen.getByText('← EXIT'));
    fireEvent.click(screen.getByText('💾 SAVE & EXIT'));
    expect(storedDraft()).toEqual({
      programKey: 'intro',
      dayIndex: 0,
      startTime: T0,
      currentEx: 0,
      setsLog: {},
      notes: '',
      savedAt: T0,
    });
    expect(onExit).toHaveBeenCalledWith(storedDraft());
  });

  it('SAVE & EXIT hands over the draft it stored', () => {
    const { onExit } = mount();
    logSet();
    fireEvent.click(screen.getByText('← EXIT'));
    advance(60_000);
    fireEvent.click(screen.getByText('💾 SAVE & EXIT'));
    const saved = storedDraft();
    expect(saved).toMatchObject({ savedAt: T0 + 60_000, currentEx: 0 });
    expect(onExit).toHaveBeenCalledWith(saved);
  });

  it('ABANDON declined keeps everything; accepted deletes the draft', () => {
    const { onExit } = mount();
    logSet();
    fireEvent.click(screen.getByText('← EXIT'));
    fake.confirmAnswer = false;
    fireEvent.click(screen.getByText('🗑 ABANDON SESSION'));
    expect(fake.confirms).toEqual([ABANDON_QUESTION]);
    expect(screen.getByText('PAUSE SESSION?')).toBeTruthy();
    expect(storedDraft()!.setsLog['0']).toHaveLength(1);
    expect(onExit).not.toHaveBeenCalled();

    fake.confirmAnswer = true;
    fireEvent.click(screen.getByText('🗑 ABANDON SESSION'));
    expect(storedDraft()).toBeNull();
    expect(onExit).toHaveBeenCalledWith(null);
    advance(120_000);
    expect(storedDraft()).toBeNull();
  });

  it('drops its delayed changes once gone', () => {
    const { view } = mount({ draft: draftFixture({ startTime: T0, currentEx: 1, setsLog: { '1': sets(['8']) } }) });
    logSet();
    view.unmount();
    Store.del(DRAFT_KEY);
    advance(1000);
    expect(storedDraft()).toBeNull();
  });
});

describe('finishing', () => {
  it('two quick taps store one record, whose summary stays until DONE hands it over', () => {
    const { onComplete, onStored } = mount({ week: 2 });
    completeDay(0);
    const finishAt = Date.now();
    const [bottom, header] = [screen.getByText('COMPLETE SESSION 🏆'), screen.getByText('DONE ✓')];
    // both taps arrive before the screen redraws
    act(() => {
      bottom.click();
      header.click();
    });
    expect(storedRecords()).toEqual([`local:${SESSION_PREFIX}${finishAt}`]);
    expect(storedDraft()).toBeNull();
    expect(screen.getByText('SESSION DONE')).toBeTruthy();
    expect(fake.tones.slice(-4).map((t) => t.frequency)).toEqual([523, 659, 784, 1047]);
    advance(60 * 60_000);
    expect(onComplete).not.toHaveBeenCalled();
    expect(screen.getByText('SESSION DONE')).toBeTruthy();
    const stored = Store.get<SessionRecord>(`${SESSION_PREFIX}${finishAt}`)!;
    // the app has it already, whether DONE is ever tapped or not
    expect(onStored.mock.calls).toEqual([[{ record: stored, stored: true }]]);
    tapDone();
    tapDone();
    expect(onStored).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith({ record: stored, stored: true });
    expect(stored).toMatchObject({
      id: String(finishAt),
      program: 'intro',
      dayIndex: 0,
      dayTitle: 'Straight Sets',
      week: 2,
      setsCompleted: 5,
    });
    expect(storedDraft()).toBeNull();
  });

  it('two quick taps on COMPLETE SESSION store exactly one record', () => {
    const { onComplete } = mount({
      draft: draftFixture({
        startTime: T0,
        currentEx: 1,
        setsLog: { '0': sets(['10', '10']), '1': sets(['8', '8']), '2': sets(['30']) },
      }),
    });
    const bottom = screen.getByText('COMPLETE SESSION 🏆');
    act(() => {
      bottom.click();
      bottom.click();
    });
    expect(storedRecords()).toHaveLength(1);
    expect(fake.tones.map((t) => t.frequency)).toEqual([523, 659, 784, 1047]);
    tapDone();
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('a record the storage refuses: says so at once, keeps the workout and its draft, and saves on TRY AGAIN once there is room', () => {
    fake.storage.refuseWrites = (key) => key.startsWith(`local:${SESSION_PREFIX}`) && !key.endsWith(DRAFT_KEY);
    const { onComplete, onStored } = mount({
      draft: draftFixture({ startTime: T0, currentEx: 2, setsLog: { '0': sets(['10', '10']), '1': sets(['8', '8']) } }),
    });
    logSet();
    fireEvent.click(screen.getByText('SKIP'));
    fireEvent.click(screen.getByText('DONE ✓'));
    const dialog = screen.getByRole('alertdialog', { name: 'NOT SAVED YET' });
    expect(onStored).not.toHaveBeenCalled();
    expect(dialog.textContent).toContain(STORAGE_FULL_TEXT);
    expect(screen.queryByText('SESSION DONE')).toBeNull();
    expect(storedRecords()).toEqual([]);
    expect(storedDraft()!.setsLog['2']).toHaveLength(1);
    advance(5000);
    expect(onComplete).not.toHaveBeenCalled();
    fireEvent.click(within(dialog).getByText('TRY AGAIN'));
    expect(screen.getByRole('alertdialog', { name: 'NOT SAVED YET' })).toBeTruthy();
    fake.storage.refuseWrites = false;
    fireEvent.click(within(screen.getByRole('alertdialog')).getByText('TRY AGAIN'));
    expect(screen.getByText('SESSION DONE')).toBeTruthy();
    expect(storedRecords()).toHaveLength(1);
    expect(storedDraft()).toBeNull();
    expect(onStored).toHaveBeenCalledTimes(1);
    tapDone();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete.mock.calls[0][0].record.setsCompleted).toBe(5);
  });

  it('a draft the storage refuses: says so at the first refused set, keeps every set, will not leave unsaved, and exports them', async () => {
    const { onExit } = mount();
    logSet('12', '16');
    fake.storage.refuseWrites = (key) => key.endsWith(DRAFT_KEY);
    fireEvent.click(screen.getByText('SKIP'));
    logSet('11', '16');
    expect(screen.getByRole('alertdialog', { name: 'STORAGE FULL' })).toBeTruthy();
    fireEvent.click(screen.getByText('← CONTINUE TRAINING'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    fireEvent.click(screen.getByText('SKIP'));
    tapDot(1);
    logSet('8', '20');
    // later refusals keep the notice up without opening the dialog again
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByText('⚠ NOT SAVED · STORAGE FULL')).toBeTruthy();
    expect(storedDraft()!.setsLog).toEqual({ '0': [{ ts: T0, reps: '12', weight: '16' }] });
    expect(
      within(card(0))
        .getAllByTestId('set-box')
        .map((b) => b.textContent),
    ).toEqual(['1216k', '1116k']);
    fireEvent.click(screen.getByText('← EXIT'));
    fireEvent.click(screen.getByText('💾 SAVE & EXIT'));
    expect(onExit).not.toHaveBeenCalled();
    const dialog = screen.getByRole('alertdialog', { name: 'STORAGE FULL' });
    fireEvent.click(within(dialog).getByText('EXPORT THIS WORKOUT ↓'));
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(fake.shared).toHaveLength(1);
    const file = JSON.parse(fake.shared[0].text) as { sessions: SessionRecord[] };
    expect(file.sessions.map((w) => w.exerciseLogs)).toEqual([
      {
        '0': [
          { ts: T0, reps: '12', weight: '16' },
          { ts: T0, reps: '11', weight: '16' },
        ],
        '1': [{ ts: T0, reps: '8', weight: '20' }],
      },
    ]);
    expect(within(dialog).getByText('Exported ✓ The file holds this workout with every set.')).toBeTruthy();
    fake.storage.refuseWrites = false;
    fireEvent.click(within(dialog).getByText('TRY AGAIN'));
    expect(screen.queryByText('⚠ NOT SAVED · STORAGE FULL')).toBeNull();
    expect(Object.values(storedDraft()!.setsLog).flat()).toHaveLength(3);
  });

  it('a sign-out while the workout runs: it goes on, and its draft and record stay in the account it started in', () => {
    fake.storage.setItem('kx_account', JSON.stringify({ token: 't', user: { id: 7 }, lastSync: 1 }));
    selectNamespace();
    const { onComplete } = mount({
      draft: draftFixture({ startTime: T0, currentEx: 2, setsLog: { '0': sets(['10', '10']), '1': sets(['8', '8']) } }),
    });
    fake.storage.removeItem('kx_account');
    selectNamespace();
    logSet();
    expect(screen.getByText(SIGNED_OUT_TEXT)).toBeTruthy();
    const inAccount = () => JSON.parse(fake.storage.getItem(`u7:${DRAFT_KEY}`)!) as SessionDraft;
    expect(Object.values(inAccount().setsLog).flat()).toHaveLength(5);
    expect(fake.storage.getItem(`local:${DRAFT_KEY}`)).toBeNull();
    fireEvent.click(screen.getByText('SKIP'));
    fireEvent.click(screen.getByText('DONE ✓'));
    tapDone();
    expect(onComplete).toHaveBeenCalledTimes(1);
    // stored, but not in the space the app now shows: the app must not list it there
    expect(onComplete.mock.calls[0][0].stored).toBe(false);
    const id = String(onComplete.mock.calls[0][0].record.id);
    expect(JSON.parse(fake.storage.getItem(`u7:${sessionKey(id)}`)!)).toMatchObject({ setsCompleted: 5 });
    expect(fake.storage.getItem(`u7:${DRAFT_KEY}`)).toBeNull();
    expect(fake.storage.keys().filter((k) => k.startsWith('local:'))).toEqual([]);
  });

  it('frees room on a signed-in phone by taking off it only old workouts the service holds, then saves', () => {
    const old = (id: string, day: number) => ({
      ...record({ id, date: `2026-02-0${day}T10:00:00.000Z` }),
      dayTitle: `Old ${id}`,
    });
    fake.storage.setItem('kx_account', JSON.stringify({ token: 't', user: { id: 7 }, lastSync: 1 }));
    selectNamespace();
    for (const w of [old('1', 1), old('2', 2), old('3', 3)]) Store.set(sessionKey(w.id), w);
    Store.set('syncLedger', { version: 'v1', acked: ['1', '2'], prints: {} });
    fake.storage.refuseWrites = (key) => key.endsWith(DRAFT_KEY) && Store.get(sessionKey('1')) !== null;
    mount();
    logSet('12', '16');
    const dialog = screen.getByRole('alertdialog', { name: 'STORAGE FULL' });
    const list = within(dialog).getByRole('region', { name: 'WHAT TAKES THE ROOM' });
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual([
      expect.stringMatching(/^01\/02\/2026 · Old 1 · \d+ KB$/),
      expect.stringMatching(/^02\/02\/2026 · Old 2 · \d+ KB$/),
    ]);
    fireEvent.click(within(dialog).getByText('FREE ROOM: REMOVE 2 FROM THIS PHONE'));
    expect([Store.get(sessionKey('1')), Store.get(sessionKey('2'))]).toEqual([null, null]);
    expect(Store.get(sessionKey('3'))).toMatchObject({ id: '3' });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(storedDraft()!.setsLog['0']).toHaveLength(1);
  });

  it('a resumed draft keeps its start: opened 10:00, resumed 18:00, finished 18:30 lasts 510 minutes', () => {
    const opened = Date.UTC(2026, 2, 7, 10, 0);
    vi.setSystemTime(Date.UTC(2026, 2, 7, 18, 0));
    const { onComplete } = mount({
      dayIndex: 2,
      draft: draftFixture({
        dayIndex: 2,
        startTime: opened,
        savedAt: Date.UTC(2026, 2, 7, 10, 20),
        setsLog: { '0': sets(['5', '5']) },
      }),
    });
    expect(storedDraft()).toMatchObject({ startTime: opened, savedAt: Date.UTC(2026, 2, 7, 18, 0) });
    vi.setSystemTime(Date.UTC(2026, 2, 7, 18, 30));
    logSet();
    fireEvent.click(screen.getByText('DONE ✓'));
    tapDone();
    expect(onComplete.mock.calls[0][0].record).toMatchObject({ duration: 510, setsCompleted: 3 });
  });

  it('back leaves the summary as DONE does: the stored record handed over once', () => {
    const { onComplete } = mount({
      draft: draftFixture({ startTime: T0, currentEx: 2, setsLog: { '0': sets(['10', '10']), '1': sets(['8', '8']) } }),
    });
    logSet();
    fireEvent.click(screen.getByText('DONE ✓'));
    expect(screen.getByRole('heading', { name: 'SESSION DONE' })).toBe(document.activeElement);
    expect(onComplete).not.toHaveBeenCalled();
    back();
    back();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete.mock.calls[0][0]).toEqual({
      record: Store.get(sessionKey(onComplete.mock.calls[0][0].record.id)),
      stored: true,
    });
    expect(screen.queryByText('PAUSE SESSION?')).toBeNull();
  });

  it('is offered only once every exercise has its target', () => {
    mount({ draft: draftFixture({ startTime: T0, setsLog: { '0': sets(['10', '10']), '1': sets(['8']) } }) });
    expect(screen.queryByText('DONE ✓')).toBeNull();
    expect(screen.queryByText('COMPLETE SESSION 🏆')).toBeNull();
  });
});

describe('what the screen shows', () => {
  it('the baseline box and the prefill from the last workouts of the same day', () => {
    const earlier = record({
      date: new Date(T0 - 86_400_000).toISOString(),
      exerciseLogs: { '0': sets(['12', '14'], ['20', '21']) },
    });
    mount({ sessions: [earlier] });
    expect(within(card(0)).getByText('AVG REPS (last 2)')).toBeTruthy();
    expect(within(card(0)).getByText('20.5kg')).toBeTruthy();
    fireEvent.click(screen.getByText('LOG SET 1'));
    expect(screen.getByPlaceholderText<HTMLInputElement>('reps').value).toBe('13');
    expect(screen.getByPlaceholderText<HTMLInputElement>('kg').value).toBe('20.5');
  });

  it('the header, warm-up, power block and EMOM boxes', () => {
    mount({ dayIndex: 2 });
    expect(screen.getByText('MON — POWER + EMOM')).toBeTruthy();
    expect(screen.getByText('⚡ POWER BLOCK — DO FIRST')).toBeTruthy();
    expect(screen.getByText('10 min: 5 snatches/side each minute')).toBeTruthy();
    expect(screen.queryByText('WARM-UP')).toBeNull();
  });

  it('the header dots: accent when complete, accent at 40% when current, dark grey otherwise', () => {
    const accent = programInfoFor('intro').accent;
    const colour = (c: string) => {
      const probe = document.createElement('i');
      probe.style.backgroundColor = c;
      return probe.style.backgroundColor;
    };
    mount({ draft: draftFixture({ startTime: T0, currentEx: 1, setsLog: { '0': sets(['10', '10']) } }) });
    const colours = dots().map((d) => d.style.backgroundColor);
    expect(colours).toEqual([colour(accent), colour(`${accent}66`), colour('#333')]);
  });

  it('notes unfold and every keystroke reaches the draft', () => {
    mount();
    fireEvent.click(screen.getByText('▼ SESSION NOTES'));
    fireEvent.input(screen.getByPlaceholderText('How did it feel? PRs? Weight used?'), { target: { value: 'Heavy' } });
    expect(storedDraft()!.notes).toBe('Heavy');
    expect(screen.getByText('▲ SESSION NOTES')).toBeTruthy();
  });
});

describe('the screen wake lock', () => {
  it('is held while shown, asked for again on return, and released when the screen goes', async () => {
    const { view } = mount();
    await act(async () => undefined);
    expect(fake.wakeLocks).toEqual([{ released: false }]);
    await act(async () => fake.becomeVisible());
    await act(async () => fake.comeToForeground());
    expect(fake.wakeLocks.map((l) => l.released)).toEqual([true, true, false]);
    view.unmount();
    expect(fake.wakeLocks.every((l) => l.released)).toBe(true);
  });

  it.each([
    ['has none', () => Promise.resolve(null)],
    ['refuses it', () => Promise.reject(new Error('not allowed'))],
    [
      'throws',
      () => {
        throw new Error('no wake lock here');
      },
    ],
  ])('runs the workout without one where the platform %s', async (_label, request) => {
    fake.requestWakeLock = request;
    mount();
    await act(async () => fake.becomeVisible());
    logSet();
    expect(storedDraft()!.setsLog['0']).toHaveLength(1);
  });
});

describe('the rest’s end with the screen off', () => {
  const notice = (seconds: number, text: string) => ({ at: T0 + seconds * 1000, title: 'REST OVER', text });

  it('schedules the end when the rest starts, and SKIP takes it back', () => {
    mount();
    logSet();
    expect(fake.pendingRestNotice).toEqual(notice(60, 'KB Swing'));
    fireEvent.click(screen.getByText('SKIP'));
    expect(fake.pendingRestNotice).toBeNull();
    expect(fake.restNoticeCancels).toBe(1);
  });

  it('a new rest replaces the notification of the one before', () => {
    mount({ dayIndex: 3 });
    logSet();
    fake.foreground = false;
    advance(60_300);
    fake.foreground = true;
    logSet();
    expect(fake.restNotices).toEqual([notice(60, 'KB Press'), notice(120.3, 'KB Press')]);
    expect(fake.pendingRestNotice).toEqual(notice(120.3, 'KB Press'));
  });

  it('at the end on screen the chime plays, the phone vibrates and the notification is taken back', () => {
    mount();
    logSet();
    advance(60_000);
    expect(fake.tones.filter((t) => t.frequency === 659)).toHaveLength(1);
    expect(fake.pendingRestNotice).toBeNull();
    expect(fake.vibrations).toBe(1);
  });

  it('at the end in the background the notification stays for the system to show', () => {
    mount();
    logSet();
    fake.foreground = false;
    advance(60_300);
    expect(queryTimer()).toBeNull();
    expect(fake.pendingRestNotice).toEqual(notice(60, 'KB Swing'));
    expect(fake.restNoticeCancels).toBe(0);
    expect(fake.vibrations).toBe(0);
  });

  it.each([
    ['SAVE & EXIT', () => fireEvent.click(screen.getByText('💾 SAVE & EXIT'))],
    ['the screen going', () => undefined],
  ])('%s during a rest takes it back', (_, leave) => {
    const { view } = mount();
    logSet();
    fireEvent.click(screen.getByText('← EXIT'));
    leave();
    view.unmount();
    expect(fake.pendingRestNotice).toBeNull();
    expect(fake.restNoticeCancels).toBe(1);
  });

  it('asks nothing of the platform for a workout without rests', () => {
    mount({ dayIndex: 1 });
    logSet();
    expect(fake.restNotices).toEqual([]);
    expect(fake.restNoticeCancels).toBe(0);
  });
});

describe('the dialogs as modals', () => {
  const settle = () => act(async () => undefined);

  it('the pause dialog gives the focus back to ← EXIT as it closes', async () => {
    mount();
    const exit = screen.getByText('← EXIT');
    exit.focus();
    fireEvent.click(exit);
    expect(document.activeElement?.textContent).toBe('← CONTINUE TRAINING');
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(screen.getByText('← EXIT'));
  });

  it('the set dialog cancelled by Escape gives the focus to LOG SET again, and after a set to SKIP', async () => {
    mount();
    const logButton = within(strip()).getByText('LOG SET 1');
    logButton.focus();
    fireEvent.click(logButton);
    fireEvent.keyDown(screen.getByPlaceholderText('reps'), { key: 'Escape' });
    await settle();
    expect(document.activeElement?.textContent).toBe('LOG SET 1');
    fireEvent.click(within(strip()).getByText('LOG SET 1'));
    fireEvent.click(screen.getByText('CONFIRM ✓'));
    await settle();
    expect(document.activeElement?.textContent).toBe('SKIP');
  });
});
