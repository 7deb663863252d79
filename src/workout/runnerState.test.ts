/*
 * Checks the workout's state machine without rendering anything. reduceRunner takes a state and an
 * event and returns the next state with a list of effects, which are plain data describing what
 * should be done: write a draft, play a cue, schedule a notice. The tests feed events through play
 * and compare both halves. Time enters through the events' now field, so no clock is faked. Where
 * an event must be ignored, toBe checks that the very same state object comes back.
 */
import { describe, expect, it } from 'vitest';
import { draft, plainDay, sets } from './fixtures.testkit';
import { ABANDON_QUESTION, initialRunnerState, reduceRunner } from './runnerState';
import type { RunnerEffect, RunnerEvent, RunnerState } from './runnerState';
import { ADVANCE_DELAY_MS, SCROLL_LOCK_MAX_MS, SCROLL_LOCK_MS, SCROLL_SETTLE_MS } from './sessionLogic';

/**
 * The three exercises cover the cases that differ: two sets with a rest, one set without a rest,
 * and a last card that rests but has no card after it.
 */
const day = plainDay('Straight Sets', [
  { name: 'Swing', sets: 2, reps: '15', rest: 60 },
  { name: 'Squat', sets: 1, reps: '8', rest: 0 },
  { name: 'Plank', sets: 1, reps: '30s', rest: 30 },
]);
const NOW = 1_800_000_000_000;

/**
 * The default applies when the argument is left out. An explicit null goes through as it is and
 * means a fresh workout with no draft.
 */
const start = (initialDraft = draft({ startTime: 0 }) as ReturnType<typeof draft> | null) =>
  initialRunnerState({ programKey: 'intro', dayIndex: 0, day, initialDraft, now: NOW });

/** Runs events in turn; the effects of all of them, in order. */
function play(state: RunnerState, ...events: RunnerEvent[]): { state: RunnerState; effects: RunnerEffect[] } {
  const effects: RunnerEffect[] = [];
  for (const event of events) {
    // Every event sees the state left by the one before it. Just the local variable is rebound, so
    // the caller can go on using the state it passed in.
    const step = reduceRunner(state, event);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, effects };
}

const types = (effects: readonly RunnerEffect[]) => effects.map((e) => e.type);
/**
 * Two events, because a set is accepted only while the dialog is open. Callers spread the result
 * into play.
 */
const logSet = (reps = '10', now = NOW): RunnerEvent[] => [
  { type: 'openSetDialog' },
  { type: 'logSet', reps, weight: '16', now },
];

describe('a set typed in pounds', () => {
  it('is stored in kg with its typed text beside it; one typed in kg is stored as typed', () => {
    const { state } = play(
      start(),
      { type: 'openSetDialog' },
      { type: 'logSet', reps: '10', weight: '16', unit: 'lb', typed: '35', now: NOW },
      { type: 'restDone' },
      { type: 'openSetDialog' },
      { type: 'logSet', reps: '10', weight: '20', now: NOW + 1 },
    );
    // The event already carries the kilograms, so the reducer converts nothing: it keeps "16" as
    // the weight and "35" with its unit as the text the user typed. A set in kg gets neither extra
    // field.
    expect(state.setsLog['0']).toEqual([
      { ts: NOW, reps: '10', weight: '16', unit: 'lb', typed: '35' },
      { ts: NOW + 1, reps: '10', weight: '20' },
    ]);
  });
});

describe('the start of a workout', () => {
  it('a fresh workout starts now on the first card, and its draft is written at once', () => {
    const s = start(null);
    expect(s).toMatchObject({ currentEx: 0, setsLog: {}, startTime: NOW, notes: '', resting: false, pauseOpen: false });
    // The draft holds what a resume needs and no passing state such as an open dialog or a running
    // rest. The exact comparison fails as soon as another field slips in.
    expect(reduceRunner(s, { type: 'opened' }).effects).toEqual([
      {
        type: 'writeDraft',
        draft: { programKey: 'intro', dayIndex: 0, startTime: NOW, currentEx: 0, setsLog: {}, notes: '' },
      },
    ]);
  });

  it('a resumed draft brings back its card, sets, start and notes only, the card kept within the day', () => {
    // Card 9 does not exist in a day of three, so it is brought down to the last index, 2.
    const s = start(draft({ startTime: 5, currentEx: 9, setsLog: { '0': sets(['10']) }, notes: 'n' }));
    expect(s).toMatchObject({ currentEx: 2, startTime: 5, notes: 'n', setDialogOpen: false, resting: false });
    expect(s.setsLog['0']).toHaveLength(1);
  });

  // The search starts after the stored card and wraps round. In the second case card 2 is done, so
  // it goes on to card 0, which has one of its two sets. A card still short of its target is kept,
  // and so is the stored card when nothing is left to do.
  it.each([
    ['its rest was running after the last set: the next exercise', 0, { '0': sets(['10', '10']) }, 1],
    ['the last card done: round to the first unfinished one', 2, { '0': sets(['10']), '2': sets(['30']) }, 0],
    ['an unfinished card stays', 0, { '0': sets(['10']) }, 0],
    ['every exercise done: the stored card', 1, { '0': sets(['10', '10']), '1': sets(['8']), '2': sets(['30']) }, 1],
  ])('a resumed draft on a finished exercise opens on the next unfinished one (%s)', (_, currentEx, setsLog, card) => {
    expect(start(draft({ currentEx, setsLog })).currentEx).toBe(card);
  });
});

describe('logging a set', () => {
  it('plays the tone, writes the draft and starts the rest of an exercise with one', () => {
    const { state, effects } = play(start(), ...logSet('12'));
    expect(types(effects)).toEqual(['cue', 'writeDraft', 'scheduleRestNotice']);
    expect(effects[0]).toEqual({ type: 'cue', cue: 'setLogged' });
    // One of two sets is logged, so the rest runs without moving on afterwards. restOwner
    // remembers the card that rested, and restRun counts up with the new rest.
    expect(state).toMatchObject({
      resting: true,
      restSeconds: 60,
      restOwner: 0,
      restRun: 1,
      advanceAfterRest: false,
      setDialogOpen: false,
      logTarget: null,
    });
    expect(state.setsLog['0']).toEqual([{ ts: NOW, reps: '12', weight: '16' }]);
  });

  it('one set per opening of the dialog, however fast the taps', () => {
    // The first logSet closed the dialog, so the extra one finds it shut and is dropped: no second
    // set, no second cue.
    const { state, effects } = play(start(), ...logSet(), { type: 'logSet', reps: '9', weight: '', now: NOW });
    expect(state.setsLog['0']).toHaveLength(1);
    expect(types(effects)).toEqual(['cue', 'writeDraft', 'scheduleRestNotice']);
  });

  it('completing an exercise without rest moves on 300 ms later; its first set does not', () => {
    const onSquat = play(start(), { type: 'goTo', index: 1 }).state;
    const { effects } = play(onSquat, ...logSet());
    // The reducer cannot wait, so the delay is an effect that carries the event to send back once
    // the time is over.
    expect(effects.at(-1)).toEqual({ type: 'later', ms: ADVANCE_DELAY_MS, event: { type: 'goTo', index: 2 } });
    // The squat is given a second set and moved to the front. One set then leaves it unfinished,
    // and no delayed move may appear.
    const twoSets = { ...day, exercises: [{ ...day.exercises[1], sets: 2 }, day.exercises[2]] };
    const first = play({ ...start(), day: twoSets }, ...logSet());
    expect(types(first.effects)).toEqual(['cue', 'writeDraft']);
  });

  it('the rest of a completed exercise moves to the card after the one that rested, whichever is shown', () => {
    let s = play(start(), ...logSet(), { type: 'restDone' }, ...logSet()).state;
    expect(s.advanceAfterRest).toBe(true);
    // The user looks at card 2 while card 0 is resting. The end of the rest goes to card 1, the
    // one after restOwner, and not to the card after the one shown.
    s = play(s, { type: 'goTo', index: 2 }).state;
    const done = play(s, { type: 'restDone' });
    expect(done.state).toMatchObject({ currentEx: 1, resting: false, restOwner: null, advanceAfterRest: false });
    expect(types(done.effects)).toEqual(['writeDraft']);
    // a second end of the same rest changes nothing
    expect(reduceRunner(done.state, { type: 'restDone' }).state).toBe(done.state);
  });

  it('the last exercise rests but moves nowhere', () => {
    // The other two exercises already have their sets, so the plank's only set ends the day. Its
    // rest finishes with no move and therefore no further draft write.
    const s = start(draft({ currentEx: 2, setsLog: { '0': sets(['1', '1']), '1': sets(['1']) } }));
    const { state, effects } = play(s, ...logSet(), { type: 'restDone' });
    expect(state.currentEx).toBe(2);
    expect(types(effects)).toEqual(['cue', 'writeDraft', 'scheduleRestNotice']);
  });
});

describe('the strip', () => {
  it('follows a swipe to a card of the day, except while its own scroll holds the lock', () => {
    const s = start();
    expect(play(s, { type: 'stripScrolled', index: 2 }).state.currentEx).toBe(2);
    // No card found, the card already current, and an index past the last of three cards: all
    // three hand back the same object, so nothing is written or rendered for them.
    for (const index of [null, 0, 3]) expect(reduceRunner(s, { type: 'stripScrolled', index }).state).toBe(s);
    const locked = play(s, { type: 'scrollStarted', target: 300, now: NOW });
    // Starting a scroll sets the lock and asks for a first look at the strip after SCROLL_LOCK_MS.
    // Until it is released, the positions passed on the way are not taken for swipes.
    expect(locked.effects).toEqual([
      { type: 'lookAtStrip', ms: SCROLL_LOCK_MS },
      { type: 'scrollStrip', left: 300 },
    ]);
    expect(reduceRunner(locked.state, { type: 'stripScrolled', index: 2 }).state.currentEx).toBe(0);
  });

  // The lock aims at 300. A look that finds 300 releases it at once. At 120 and then 200 the strip
  // is still moving, so another look is asked for; the second 200 shows that it has stopped short,
  // and that releases it too. A null position stands for a strip that is no longer there.
  it.each([
    ['arrived: released, and the strip followed', [300], ['followStrip']],
    [
      'still on its way: held, looked at again until it stops',
      [120, 200, 200],
      ['lookAtStrip', 'lookAtStrip', 'followStrip'],
    ],
    ['the strip has gone: released', [null], ['followStrip']],
  ])('%s', (_label, lefts, expected) => {
    let s = play(start(), { type: 'scrollStarted', target: 300, now: NOW }).state;
    const effects: RunnerEffect[] = [];
    lefts.forEach((left, k) => {
      // The first look comes after the full lock time, the following ones a settle time apart.
      const step = reduceRunner(s, { type: 'scrollLook', left, now: NOW + SCROLL_LOCK_MS + k * SCROLL_SETTLE_MS });
      s = step.state;
      effects.push(...step.effects);
    });
    expect(types(effects)).toEqual(expected);
    expect(s.scrollLock).toBeNull();
  });

  it('the longest lock runs out even while the strip moves', () => {
    const s = play(
      start(),
      { type: 'scrollStarted', target: 3000, now: NOW },
      { type: 'scrollLook', left: 10, now: NOW + 500 },
    ).state;
    // The strip moved from 10 to 20 and is far from 3000, so neither arrival nor standstill
    // applies. What releases it is the time since the scroll started, which keeps a strip that
    // never settles from blocking swipes for good.
    expect(reduceRunner(s, { type: 'scrollLook', left: 20, now: NOW + SCROLL_LOCK_MAX_MS }).effects).toEqual([
      { type: 'followStrip' },
    ]);
  });
});

describe('dialogs and the back button', () => {
  it('back closes the set dialog, then opens the pause dialog, then closes it', () => {
    let s = play(start(), { type: 'openSetDialog' }).state;
    // Pairs of set dialog and pause dialog after each press, so the order of the three steps is
    // checked and not just the end.
    const seen: [boolean, boolean][] = [];
    for (let k = 0; k < 3; k++) {
      s = play(s, { type: 'back' }).state;
      seen.push([s.setDialogOpen, s.pauseOpen]);
    }
    expect(seen).toEqual([
      [false, false],
      [false, true],
      [false, false],
    ]);
  });

  it('notes fold and unfold, and every keystroke is written', () => {
    const { state, effects } = play(start(), { type: 'toggleNotes' }, { type: 'notesTyped', notes: 'Heavy' });
    expect(state).toMatchObject({ notesOpen: true, notes: 'Heavy' });
    // One effect for two events: folding the notes is not part of the draft and writes nothing.
    expect(effects).toEqual([{ type: 'writeDraft', draft: expect.objectContaining({ notes: 'Heavy' }) }]);
  });
});

describe('leaving', () => {
  it('SAVE & EXIT hands over the draft; nothing changes or is written afterwards', () => {
    const { state, effects } = play(start(), { type: 'openPause' }, { type: 'saveAndExit' });
    // The draft travels inside the effect itself, with no separate writeDraft before it.
    expect(effects).toEqual([
      { type: 'saveAndExit', draft: expect.objectContaining({ programKey: 'intro', currentEx: 0 }) },
    ]);
    expect(state).toMatchObject({ left: true, pauseOpen: false });
    const later: RunnerEvent[] = [{ type: 'goTo', index: 1 }, ...logSet(), { type: 'back' }, { type: 'saveAndExit' }];
    // Once left is set, the events tried here return the state unchanged and without effects, so a
    // late tap cannot bring back a draft or leave twice.
    expect(play(state, ...later)).toEqual({ state, effects: [] });
  });

  it('ABANDON asks first; only a yes deletes the draft and leaves', () => {
    const paused = play(start(), { type: 'openPause' }).state;
    const asked = reduceRunner(paused, { type: 'abandon' });
    // The question is an effect too, carrying the event to send on a yes. The state stays as it is
    // until that event comes, so a no needs no handling.
    expect(asked).toEqual({
      state: paused,
      effects: [{ type: 'confirm', question: ABANDON_QUESTION, yes: { type: 'abandonConfirmed' } }],
    });
    const yes = reduceRunner(paused, { type: 'abandonConfirmed' });
    expect(yes.effects).toEqual([{ type: 'abandon' }]);
    expect(yes.state).toMatchObject({ left: true, pauseOpen: false });
  });
});

describe('finishing', () => {
  // All targets are met: 2 + 1 + 1 sets, the 4 the record reports. The start lies 30 minutes back,
  // which gives its duration of 30.
  const complete = () =>
    start(
      draft({
        startTime: NOW - 30 * 60_000,
        setsLog: { '0': sets(['10', '10']), '1': sets(['8']), '2': sets(['30']) },
      }),
    );

  it('stores one record with the week it is given and shows the summary, which stays until DONE', () => {
    const { state, effects } = play(
      complete(),
      { type: 'finish', now: NOW, week: 4 },
      { type: 'finish', now: NOW + 5, week: 4 },
    );
    expect(types(effects)).toEqual(['cue', 'storeRecord']);
    const record = state.record!;
    expect(record).toMatchObject({
      id: String(NOW),
      program: 'intro',
      dayIndex: 0,
      dayTitle: 'Straight Sets',
      week: 4,
      duration: 30,
      setsCompleted: 4,
    });
    expect(state).toMatchObject({ doneShown: true, finishGuard: true });
    // the write read back: the app lists it at once, before any DONE
    expect(reduceRunner(state, { type: 'recordStored' }).effects).toEqual([{ type: 'stored', record }]);
    // A confirmation without a finished record has nothing to report, so it yields no effect.
    expect(reduceRunner(complete(), { type: 'recordStored' }).effects).toEqual([]);
    // Three attempts to leave give a single complete effect; the first one closes the workout for
    // the others.
    const left = play(state, { type: 'handOff' }, { type: 'handOff' }, { type: 'back' });
    expect(left.effects).toEqual([{ type: 'complete', record }]);
  });

  it.each<[string, RunnerEvent]>([
    ['DONE', { type: 'handOff' }],
    ['back', { type: 'back' }],
  ])('%s leaves the summary once, and never before the record is stored', (_, leave) => {
    const done = play(complete(), { type: 'finish', now: NOW, week: 1 }).state;
    expect(play(done, leave, leave).effects).toEqual([{ type: 'complete', record: done.record }]);
    // On a workout not yet finished back still does its usual work, so the check looks for the
    // complete effect alone and not for an empty list.
    expect(play(complete(), leave).effects.some((e) => e.type === 'complete')).toBe(false);
    const refused = play(done, { type: 'storageRefused', what: 'record' }).state;
    // With the write refused, leaving would lose the workout, so DONE has no effect until a later
    // try succeeds.
    expect(play(refused, { type: 'handOff' }).effects).toEqual([]);
    // stored on a later try: the summary again, told to the app, left by the same tap
    const stored = play(refused, { type: 'recordStored' });
    expect(stored.effects).toEqual([{ type: 'stored', record: done.record }]);
    expect(stored.state).toMatchObject({ doneShown: true, unsaved: null });
    expect(play(stored.state, leave).effects).toEqual([{ type: 'complete', record: done.record }]);
  });

  it('is refused before every exercise has its target, and writes no draft once done', () => {
    // The swings are done but squat and plank have no sets, so finish hands back the same state.
    const s = start(draft({ setsLog: { '0': sets(['10', '10']) } }));
    expect(reduceRunner(s, { type: 'finish', now: NOW, week: 1 }).state).toBe(s);
    const done = play(complete(), { type: 'finish', now: NOW, week: 1 }).state;
    // These events would write or hand over a draft during the workout. After the record is made,
    // a new draft would offer a finished session for resuming.
    expect(
      play(done, { type: 'goTo', index: 1 }, { type: 'opened' }, { type: 'saveAndExit' }, { type: 'abandonConfirmed' })
        .effects,
    ).toEqual([]);
  });
});

describe('the notification of a rest’s end', () => {
  // Undefined when no notice was scheduled, which the test of an exercise without rest relies on.
  const noticeOf = (effects: readonly RunnerEffect[]) => effects.find((e) => e.type === 'scheduleRestNotice');

  // The logs show the state before the set that the test adds. In the second case one swing plus
  // the new one makes 2 of 2, so the squat is named. In the third the plank is the last card, so
  // the search wraps round to the swing, still at 1 of 2.
  it.each([
    ['a set short of the target: the same exercise', {}, 0, 'Swing'],
    ['the last set of it: the next exercise', { '0': sets(['10']) }, 0, 'Squat'],
    ['the last card, an earlier one unfinished: that one', { '0': sets(['10']), '1': sets(['8']) }, 2, 'Swing'],
    ['the last set of the day', { '0': sets(['10', '10']), '1': sets(['8']) }, 2, 'All sets logged'],
  ])('is scheduled at the rest’s end, naming what comes next (%s)', (_, setsLog, currentEx, text) => {
    const { effects } = play(start(draft({ currentEx, setsLog })), ...logSet('10', NOW));
    // The length comes from the exercise that was logged: 60 s for the swing and 30 s for the
    // plank, added to the moment of logging.
    const seconds = day.exercises[currentEx].rest;
    expect(noticeOf(effects)).toEqual({
      type: 'scheduleRestNotice',
      at: NOW + seconds * 1000,
      title: 'REST OVER',
      text,
    });
  });

  it('no rest, no notification', () => {
    const onSquat = play(start(), { type: 'goTo', index: 1 }).state;
    expect(noticeOf(play(onSquat, ...logSet()).effects)).toBeUndefined();
  });

  it('SKIP takes it back; the end of the rest takes it back only with the app on screen, with a vibration', () => {
    const resting = play(start(), ...logSet()).state;
    expect(types(play(resting, { type: 'restDone', skipped: true }).effects)).toContain('cancelRestNotice');
    // Two events end a rest. restEnded reports that the time is up and whether the app is in view;
    // restDone then closes the rest in the state.
    const inView = play(resting, { type: 'restEnded', inForeground: true }, { type: 'restDone' });
    expect(types(inView.effects)).toEqual(['cancelRestNotice', 'vibrate']);
    const away = play(resting, { type: 'restEnded', inForeground: false }, { type: 'restDone' });
    expect(types(away.effects)).not.toContain('cancelRestNotice');
    // Away from the screen the notice is left for the user to see, but the flag is still cleared,
    // so no later step tries to cancel it.
    expect(away.state.restNotice).toBe(false);
  });

  it.each<[string, RunnerEvent[]]>([
    ['SAVE & EXIT', [{ type: 'saveAndExit' }]],
    ['ABANDON SESSION', [{ type: 'abandonConfirmed' }]],
  ])('%s during a rest takes it back, once', (_, events) => {
    const resting = play(start(), ...logSet()).state;
    const { state, effects } = play(resting, ...events);
    // Cancelled exactly once, and the cleared flag below is what shows that nothing is pending any
    // more.
    expect(types(effects).filter((t) => t === 'cancelRestNotice')).toHaveLength(1);
    expect(state.restNotice).toBe(false);
  });

  it('finishing during the last rest takes it back before the overlay shows', () => {
    const lastSet = start(draft({ currentEx: 2, setsLog: { '0': sets(['10', '10']), '1': sets(['8']) } }));
    const resting = play(lastSet, ...logSet()).state;
    // The position matters: the cancel is first in the list, ahead of the cue and the storing of
    // the record.
    expect(types(play(resting, { type: 'finish', now: NOW, week: 1 }).effects)[0]).toBe('cancelRestNotice');
  });
});

describe('a logged set under correction', () => {
  // Two swings with the first rest skipped, the second set mistyped as 51 for 15. That completes
  // the exercise, so its rest is running and is due to move on to the next card.
  const swings = () => play(start(null), ...logSet('15'), { type: 'restDone', skipped: true }, ...logSet('51'));

  it('opens only on a set that is there, and not on a finished workout', () => {
    const s = swings().state;
    // Two sets have the indexes 0 and 1, so set 2 is just past the end; exercise 7 has no log at
    // all. Neither may open an editor with nothing behind it.
    expect(reduceRunner(s, { type: 'openSetEdit', index: 0, set: 2 }).state.editing).toBeNull();
    expect(reduceRunner(s, { type: 'openSetEdit', index: 7, set: 0 }).state.editing).toBeNull();
    expect(reduceRunner({ ...s, doneShown: true }, { type: 'openSetEdit', index: 0, set: 0 }).state.editing).toBeNull();
    expect(reduceRunner(s, { type: 'openSetEdit', index: 0, set: 1 }).state).toMatchObject({
      editing: { index: 0, set: 1 },
      currentEx: 0,
      setDialogOpen: false,
    });
  });

  it('a correction starts no rest and logs no set; the running rest goes on', () => {
    const { state, effects } = play(
      swings().state,
      { type: 'openSetEdit', index: 0, set: 1 },
      { type: 'correctSet', reps: '15', weight: '16' },
    );
    expect(state.setsLog['0'].map((e) => e.reps)).toEqual(['15', '15']);
    // An unchanged restRun proves that the same rest is still running and was not started afresh
    // by the correction.
    expect([state.resting, state.restRun, state.editing]).toEqual([true, swings().state.restRun, null]);
    expect(types(effects)).not.toContain('cue');
    expect(types(effects)).toContain('writeDraft');
  });

  it('deleting the last set of a rest that was to move on keeps the card', () => {
    const before = swings().state;
    // Makes sure the rest really was going to move on; without that, the unchanged card at the end
    // would prove nothing.
    expect(before.advanceAfterRest).toBe(true);
    const { state } = play(
      before,
      { type: 'openSetEdit', index: 0, set: 1 },
      { type: 'deleteSet' },
      { type: 'restDone' },
    );
    // The deletion takes the swing from 2 of 2 back to 1 of 2. Moving on at the end of the rest
    // would leave an unfinished exercise behind.
    expect(state.setsLog['0']).toHaveLength(1);
    expect(state.currentEx).toBe(0);
  });

  it('the back button closes it first', () => {
    const open = reduceRunner(swings().state, { type: 'openSetEdit', index: 0, set: 0 }).state;
    const { state } = play(open, { type: 'back' });
    // Both values are checked because back opens the pause dialog when nothing else is open; here
    // the press is used up by the editor.
    expect([state.editing, state.pauseOpen]).toEqual([null, false]);
  });
});
