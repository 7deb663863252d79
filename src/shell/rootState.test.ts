/*
 * Checks the app root's reducer as a pure function: a state and an event go in, and the next state
 * comes out with a list of effects that describe the work to do. No effect is carried out here, so
 * a test that needs an effect's result sends it in as the next event, such as loaded, listed or
 * reread. The groups follow the app's course: reloads after a sync, start-up, workouts, programs
 * and the assessment, and last the back press.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenId, SessionDraft } from '../common';
import type { UserState } from '../store';
import type { HomeSummary } from '../workout';
import { accountMarker, DISCARD_DRAFT_QUESTION, initialRootState, reduceRoot } from './rootState';
import type { LoadedData, RootEffect, RootEvent, RootState } from './rootState';

const onboarded: UserState = { currentProgram: 'intro', currentWeek: 1, onboarded: true };
/**
 * Only the day varies, because a start resumes the draft when the day matches and asks first when
 * it does not.
 */
const draftFor = (dayIndex: number): SessionDraft => ({
  programKey: 'intro',
  dayIndex,
  startTime: 1,
  currentEx: 0,
  setsLog: {},
  notes: '',
  savedAt: 2,
});
const data = (fields: Partial<LoadedData> = {}): LoadedData => ({
  userState: onboarded,
  sessions: [],
  listed: true,
  summary: null,
  draft: null,
  account: null,
  ...fields,
});

/**
 * Runs the events one after another, each on the state the last one left, and gathers the effects
 * in order. A confirm is not answered by itself: its yes event would have to be played as well.
 */
function play(state: RootState, ...events: RootEvent[]): { state: RootState; effects: RootEffect[] } {
  const effects: RootEffect[] = [];
  for (const event of events) {
    const step = reduceRoot(state, event);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, effects };
}

const types = (effects: readonly RootEffect[]) => effects.map((e) => e.type);
/**
 * The fields come last, so a test can replace the user state set here as well as anything from the
 * initial state.
 */
const on = (screen: ScreenId, fields: Partial<RootState> = {}): RootState => ({
  ...initialRootState(null),
  userState: onboarded,
  screen,
  ...fields,
});

describe('the reload after a sync', () => {
  const w = (id: string, day: number, notes = '') => ({
    id,
    date: `2026-03-${String(day).padStart(2, '0')}T10:00:00.000Z`,
    notes,
  });
  // The list is held newest first.
  const held = [w('c', 3), w('b', 2), w('a', 1)];
  // The order of the stored keys decides between workouts of the same moment. With d on day 2
  // beside b, d goes after b. With c moved to day 1 beside a, c goes after a.
  const order = ['session_a', 'session_b', 'session_c', 'session_d', 'session_e'];
  const touched = (workouts: `session_${string}`[], others = false) => ({
    ok: true,
    changed: true,
    touched: { workouts, others },
  });

  it.each([
    [
      'a sync that names its changes, the list held',
      touched(['session_b']),
      true,
      [{ type: 'reload', recreate: true, workouts: ['session_b'] }],
    ],
    ['one that names none', { ok: true, changed: true }, true, [{ type: 'reload', recreate: true }]],
    ['a list still read after the start', touched(['session_b']), false, [{ type: 'reload', recreate: true }]],
    [
      'a refused token',
      { ...touched(['session_b']), ok: false, status: 401 },
      true,
      [{ type: 'reload', recreate: true }],
    ],
  ] as const)('after %s reads %j', (_case, result, listed, effects) => {
    // Only a successful sync that names its workouts, met by a list already held, gives a reload
    // limited to those keys. If one of these conditions fails, the effect has no workouts field
    // and everything is read.
    expect(reduceRoot(on('dashboard', { listed, sessions: held }), { type: 'synced', result }).effects).toEqual(
      effects,
    );
    // the same from the account panel, which syncs itself and says so
    const changed = reduceRoot(on('profile', { listed, sessions: held }), {
      type: 'dataChanged',
      recreate: true,
      synced: result,
    });
    // The account panel's report gives the same reload as the root's own sync, and one more effect
    // that schedules a sync, as after other data changes.
    expect(changed.effects).toEqual([...effects, { type: 'scheduleSync' }]);
  });

  it.each([
    ['a workout changed', [['session_b', w('b', 2, 'elsewhere')]], [w('c', 3), w('b', 2, 'elsewhere'), w('a', 1)]],
    ['a workout removed', [['session_c', null]], [w('b', 2), w('a', 1)]],
    [
      'a new one among them, after those of its moment',
      [['session_d', w('d', 2)]],
      [w('c', 3), w('b', 2), w('d', 2), w('a', 1)],
    ],
    ['one moved to another day', [['session_c', w('c', 1)]], [w('b', 2), w('a', 1), w('c', 1)]],
    [
      'a new newest and a removal',
      [
        ['session_e', w('e', 9)],
        ['session_a', null],
      ],
      [w('e', 9), w('c', 3), w('b', 2)],
    ],
  ] as const)(
    'lays %s into the list held, re-creates the screens and keeps home’s summary',
    (_case, workouts, sessions) => {
      const account = { token: 't', user: { id: 7 }, lastSync: 5 };
      // Each entry pairs a key with the record just read, or with null when the workout is gone.
      // The user state, the draft and the account come along in the same event.
      const step = reduceRoot(on('history', { listed: true, sessions: held }), {
        type: 'reread',
        data: {
          userState: { ...onboarded, currentWeek: 3 },
          draft: null,
          account,
          workouts: workouts.map(([k, v]) => [k, v]),
          order,
        },
        recreate: true,
      });
      // The counter goes from 0 to 1, which re-creates the data screens once. The account and the
      // week come from the event, not from the state held before.
      expect(step.state).toMatchObject({ sessions, listed: true, recreate: 1, account, userState: { currentWeek: 3 } });
      expect(step.effects).toEqual([{ type: 'keepSummary', sessions }]);
    },
  );

  it('keeps the list and home’s summary when no workout changed', () => {
    const step = reduceRoot(on('dashboard', { listed: true, sessions: held }), {
      type: 'reread',
      data: { userState: onboarded, draft: null, account: null, workouts: [], order },
      recreate: true,
    });
    // Compares by identity: with no workout changed, the very same array stays in the state, and
    // so no summary has to be kept anew.
    expect(step.state.sessions).toBe(held);
    expect(step.effects).toEqual([]);
  });

  it('reads everything when the list is not held whole by the time the workouts come', () => {
    const step = reduceRoot(on('dashboard', { listed: false }), {
      type: 'reread',
      data: { userState: onboarded, draft: null, account: null, workouts: [['session_b', w('b', 2)]], order },
      recreate: true,
    });
    // A few workouts cannot be laid into a list that is not there yet, so the event changes
    // nothing in the state and asks for a full reload instead.
    expect(step).toEqual({ state: on('dashboard', { listed: false }), effects: [{ type: 'reload', recreate: true }] });
  });
});

describe('start-up and reloads', () => {
  it('starts by reading what the first screen needs, then syncs once the screen is drawn', () => {
    // The order counts: the load is asked for first, and both the sync and the prefetch wait until
    // the screen is drawn.
    expect(reduceRoot(initialRootState(null), { type: 'started' }).effects).toEqual([
      { type: 'startLoad' },
      { type: 'syncOnceDrawn' },
      { type: 'prefetchOnceDrawn' },
    ]);
  });

  it('takes the workouts read after the start once, keeping their summary; a full reload since wins', () => {
    const summary = { count: 2 } as HomeSummary;
    // The first load brings a ready summary and no list, marked by listed being false. Home can
    // show its figures before the workouts have been read.
    const started = play(initialRootState(null), {
      type: 'loaded',
      data: data({ listed: false, summary }),
      recreate: false,
    });
    expect(started.state).toMatchObject({ screen: 'dashboard', listed: false, summary, sessions: [] });
    const all = [
      { id: 'b', date: '2026-03-02T10:00:00.000Z' },
      { id: 'a', date: '2026-03-01T10:00:00.000Z' },
    ];
    // the summary is of the keys the list was read from
    const listed = play(started.state, { type: 'listed', sessions: all, keys: '2:ab:cd' });
    // Once the list has arrived, the summary that stood in for it is cleared from the state.
    expect(listed.state).toMatchObject({ listed: true, summary: null, sessions: all });
    // The strict comparison also fails on a field that is present but undefined, so the effect
    // must have exactly these three fields.
    expect(listed.effects).toStrictEqual([{ type: 'keepSummary', sessions: all, keys: '2:ab:cd' }]);

    // This load has listed set to true, so the list is already whole when the start's slower read
    // arrives. That late result is dropped without an effect, or it would put older data over
    // newer.
    const reloaded = play(started.state, { type: 'loaded', data: data({ sessions: [all[0]] }), recreate: true });
    const late = play(reloaded.state, { type: 'listed', sessions: all });
    expect(late.state.sessions).toEqual([all[0]]);
    expect(late.effects).toEqual([]);
  });

  it.each([
    ['loading', true, 'dashboard'],
    ['loading', false, 'onboarding'],
    ['onboarding', true, 'dashboard'],
    ['goal', true, 'goal'],
    ['goal', false, 'onboarding'],
    ['assessment', false, 'assessment'],
    ['session', false, 'session'],
  ] as const)('a reload on %s with onboarded %s shows %s', (from, isOnboarded, to) => {
    const { state } = play(on(from), {
      type: 'loaded',
      data: data({ userState: { ...onboarded, onboarded: isOnboarded } }),
      recreate: false,
    });
    // A running workout stays on screen even for a user who is not onboarded, and so does the
    // assessment. Other screens give way to the onboarding, while loading and onboarding give way
    // to home once the user is placed.
    expect(state.screen).toBe(to);
  });

  it('scrolls to the top on a change of screen, but not for a screen that stays or for loading', () => {
    // Going from loading to the dashboard is a change of screen and scrolls. A reload that stays
    // on goal must not, as it would take the user away from the place they had scrolled to.
    expect(reduceRoot(on('loading'), { type: 'loaded', data: data(), recreate: false }).effects).toEqual([
      { type: 'scrollToTop' },
    ]);
    expect(reduceRoot(on('goal'), { type: 'loaded', data: data(), recreate: false }).effects).toEqual([]);
    expect(reduceRoot(on('goal'), { type: 'show', screen: 'loading' }).effects).toEqual([]);
  });

  it('re-creates the data screens when asked, never while a workout runs', () => {
    const reload = (screen: ScreenId, recreate: boolean) =>
      reduceRoot(on(screen), { type: 'loaded', data: data(), recreate }).state.recreate;
    // The three numbers are the counter after each reload, starting from 0: it rises when asked on
    // the dashboard, not when not asked, and not during a session even though it was asked.
    expect([reload('dashboard', true), reload('dashboard', false), reload('session', true)]).toEqual([1, 0, 0]);
  });

  it.each([
    [{ ok: true, changed: true }, [{ type: 'reload', recreate: true }]],
    [{ ok: false, changed: true, status: 401 }, [{ type: 'reload', recreate: true }]],
    [{ ok: false, status: 401 }, [{ type: 'reload', recreate: true }]],
    [{ ok: true, changed: false }, [{ type: 'readAccount' }]],
    [{ ok: false, status: 500 }, []],
    [{ skipped: true }, []],
  ])('a sync result %j asks for %j', (result, effects) => {
    // A 401 reloads even when nothing is reported as changed, because the signed-out data has to
    // be shown. A sync without changes reads just the account again, and another failure or a
    // skipped sync asks for nothing.
    expect(reduceRoot(on('dashboard'), { type: 'synced', result }).effects).toEqual(effects);
  });

  it('a change of data reloads and syncs soon; the foreground syncs at once', () => {
    expect(reduceRoot(on('goal'), { type: 'dataChanged', recreate: false }).effects).toEqual([
      { type: 'reload', recreate: false },
      { type: 'scheduleSync' },
    ]);
    expect(reduceRoot(on('goal'), { type: 'foreground' }).effects).toEqual([{ type: 'sync' }]);
  });

  it.each([
    [null, 'local'],
    [{ token: 't', user: { id: 5 }, lastSync: null }, 'u5'],
    [{ token: 't', user: { id: '' }, lastSync: null }, 'local'],
    [{ token: 't', user: { id: 'ab' }, lastSync: null }, 'uab'],
  ])('the account %j marks the screens %s', (account, marker) => {
    // An empty id counts as no account and gives 'local', just as null does. The number 5 and the
    // text 'ab' both get the prefix u.
    expect(accountMarker(account)).toBe(marker);
  });
});

describe('workouts', () => {
  it('starting with no draft deletes any stored one and opens a fresh runner', () => {
    const { state, effects } = play(on('dashboard'), { type: 'startSession', programKey: 'intro', dayIndex: 2 });
    // The deletion is asked for although the state knows of no draft, so one left in the storage
    // cannot come back later.
    expect(types(effects)).toEqual(['deleteDraft', 'scrollToTop']);
    expect(state).toMatchObject({
      screen: 'session',
      active: { programKey: 'intro', dayIndex: 2, draft: null, run: 1, marker: 'local' },
    });
  });

  it('starting the draft’s own day resumes it without asking; another day asks first', () => {
    const s = on('dashboard', { draft: draftFor(1) });
    const same = play(s, { type: 'startSession', programKey: 'intro', dayIndex: 1 });
    expect(types(same.effects)).toEqual(['scrollToTop']);
    expect(same.state.active).toEqual({
      programKey: 'intro',
      dayIndex: 1,
      draft: draftFor(1),
      run: 1,
      marker: 'local',
    });
    // The state stays as it was until the user agrees. The event to play on a yes travels inside
    // the effect, so the reducer need not remember the question.
    const other = reduceRoot(s, { type: 'startSession', programKey: 'intro', dayIndex: 0 });
    expect(other).toEqual({
      state: s,
      effects: [
        {
          type: 'confirm',
          question: DISCARD_DRAFT_QUESTION,
          yes: { type: 'startFresh', programKey: 'intro', dayIndex: 0 },
        },
      ],
    });
  });

  it('every start gets a new run, so a new workout gets a fresh runner', () => {
    // The first start is run 1. Leaving hands back the draft, and resuming it counts on to 2
    // instead of using the old number again.
    const { state } = play(
      on('dashboard'),
      { type: 'startSession', programKey: 'intro', dayIndex: 0 },
      { type: 'exitSession', draft: draftFor(0) },
      { type: 'resumeDraft' },
    );
    expect(state.active?.run).toBe(2);
  });

  it('leaving keeps the given draft; finishing puts the record first, once, and syncs soon', () => {
    const running = play(on('dashboard', { sessions: [{ id: 'a', date: 'x' }] }), {
      type: 'startSession',
      programKey: 'intro',
      dayIndex: 0,
    }).state;
    expect(play(running, { type: 'exitSession', draft: draftFor(0) }).state).toMatchObject({
      screen: 'dashboard',
      draft: draftFor(0),
      active: null,
    });
    const { state, effects } = play(running, {
      type: 'completeSession',
      record: { id: 'a', date: 'y' },
      stored: true,
    });
    // The finished record has the id of one already listed, so it takes that one's place: a single
    // entry remains, with the date y instead of x.
    expect(state.sessions).toEqual([{ id: 'a', date: 'y' }]);
    expect(state).toMatchObject({ screen: 'dashboard', draft: null, active: null });
    expect(effects).toEqual([
      { type: 'scrollToTop' },
      { type: 'keepSummary', sessions: [{ id: 'a', date: 'y' }] },
      { type: 'scheduleSync' },
    ]);
  });

  it('a record stored while its summary shows is listed and synced, the runner staying; leaving it lists it once', () => {
    const running = play(on('dashboard', { sessions: [{ id: 'a', date: 'x' }] }), {
      type: 'startSession',
      programKey: 'intro',
      dayIndex: 0,
    }).state;
    const record = { id: 'b', date: 'y' };
    // The record is stored while the runner still shows its summary, so the list grows and a sync
    // is scheduled, but the active workout and the screen stay.
    const stored = play(running, { type: 'sessionStored', record, stored: true });
    expect(stored.state).toMatchObject({ screen: 'session', active: running.active, draft: null });
    expect(stored.state.sessions).toEqual([record, { id: 'a', date: 'x' }]);
    expect(stored.effects).toEqual([
      { type: 'keepSummary', sessions: stored.state.sessions },
      { type: 'scheduleSync' },
    ]);
    // The same record arrives a second time when the user leaves. It is listed already, so the
    // list stays equal and neither the summary nor the sync is asked for again.
    const left = play(stored.state, { type: 'completeSession', record, stored: true });
    expect(left.state).toMatchObject({ screen: 'dashboard', active: null, sessions: stored.state.sessions });
    expect(left.effects).toEqual([{ type: 'scrollToTop' }]);
    // stored in another space than the one shown: nothing listed, nothing kept, the draft shown stays
    const resumed = play(on('dashboard', { sessions: [{ id: 'a', date: 'x' }], draft: draftFor(0) }), {
      type: 'resumeDraft',
    }).state;
    // With stored false the record belongs to another space, so adding it here would mix two
    // users' data.
    const elsewhere = play(resumed, { type: 'sessionStored', record, stored: false });
    expect(elsewhere.state).toMatchObject({
      sessions: [{ id: 'a', date: 'x' }],
      draft: draftFor(0),
      screen: 'session',
    });
    expect(types(elsewhere.effects)).not.toContain('keepSummary');
  });

  it('a finished workout not stored in the space shown is not listed, and the draft shown stays', () => {
    const running = play(on('dashboard', { sessions: [{ id: 'a', date: 'x' }], draft: draftFor(0) }), {
      type: 'resumeDraft',
    }).state;
    const { state, effects } = play(running, {
      type: 'completeSession',
      record: { id: 'b', date: 'y' },
      stored: false,
    });
    // Leaving still ends the run and goes home, but the list and the draft belong to the space
    // shown and are not touched.
    expect(state).toMatchObject({
      screen: 'dashboard',
      sessions: [{ id: 'a', date: 'x' }],
      draft: draftFor(0),
      active: null,
    });
    expect(types(effects)).not.toContain('deleteDraft');
    // the next start of another day asks before the kept draft goes
    expect(types(play(state, { type: 'startSession', programKey: 'intro', dayIndex: 1 }).effects)).toEqual(['confirm']);
  });

  it('the runner is not a place to navigate to without a workout', () => {
    const s = on('dashboard');
    // Compared by identity: the event is ignored and the very same state object comes back, since
    // a runner without an active workout would have nothing to show.
    expect(reduceRoot(s, { type: 'navigate', screen: 'session' }).state).toBe(s);
  });

  it('discarding forgets and deletes the draft', () => {
    // Both copies go: the state equals one that never had a draft, and the effect removes the
    // stored one.
    expect(play(on('dashboard', { draft: draftFor(0) }), { type: 'discardDraft' })).toEqual({
      state: on('dashboard'),
      effects: [{ type: 'deleteDraft' }],
    });
  });
});

describe('programs and the assessment', () => {
  // The time comes in with the event, so the result depends on nothing but the arguments and can
  // be compared exactly.
  const now = '2026-12-23T09:00:00.000Z';

  it('the placement stores the answers, starts the program at week 1 and goes home', () => {
    const { state, effects } = play(on('assessment'), {
      type: 'completeAssessment',
      programKey: 'beginner',
      answers: { q1: 2 },
      now,
    });
    const placed = { currentProgram: 'beginner', currentWeek: 1, programStartedAt: now, onboarded: true };
    // The answers get completedAt added and are stored first, then the new user state. The sync is
    // scheduled after both.
    expect(effects).toEqual([
      { type: 'storeAnswers', answers: { q1: 2, completedAt: now } },
      { type: 'saveUserState', state: placed },
      { type: 'scheduleSync' },
      { type: 'scrollToTop' },
    ]);
    expect(state).toMatchObject({ screen: 'dashboard', userState: placed });
  });

  it('choosing the current program only goes home; another restarts the week count', () => {
    // No state is saved and no sync scheduled here, so tapping the program already in use does not
    // reset its week or its start time.
    expect(reduceRoot(on('programs'), { type: 'selectProgram', programKey: 'intro', startedAt: now }).effects).toEqual([
      { type: 'scrollToTop' },
    ]);
    const { effects } = play(on('programs'), { type: 'selectProgram', programKey: 'pro', startedAt: now });
    expect(effects).toEqual([
      {
        type: 'saveUserState',
        state: { currentProgram: 'pro', currentWeek: 1, programStartedAt: now, onboarded: true },
      },
      { type: 'scheduleSync' },
      { type: 'scrollToTop' },
    ]);
  });

  it.each([
    [true, 'dashboard'],
    [false, 'onboarding'],
  ] as const)('back from the assessment with onboarded %s goes to %s', (isOnboarded, to) => {
    const s = on('assessment', { userState: { ...onboarded, onboarded: isOnboarded } });
    expect(reduceRoot(s, { type: 'assessmentBack' }).state.screen).toBe(to);
  });
});

describe('the back rule', () => {
  it.each([
    ['dashboard', true, 'exit'],
    ['onboarding', false, 'exit'],
    ['loading', false, 'exit'],
    ['history', true, 'dashboard'],
    ['session', true, 'dashboard'],
    ['assessment', false, 'onboarding'],
  ] as const)('an unconsumed press on %s (onboarded %s): %s', (screen, isOnboarded, outcome) => {
    // The onboarded flag comes with the event and decides, even against the state: on() holds an
    // onboarded user, yet a press on the assessment with false leads to the onboarding.
    const { state, effects } = reduceRoot(on(screen), { type: 'back', onboarded: isOnboarded });
    // Closing the app leaves the screen as it is and does not scroll. Any other outcome is a
    // change of screen, which scrolls to the top.
    if (outcome === 'exit') expect([state.screen, effects]).toEqual([screen, [{ type: 'exitApp' }]]);
    else expect([state.screen, effects]).toEqual([outcome, [{ type: 'scrollToTop' }]]);
  });
});
