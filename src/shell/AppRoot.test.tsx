/*
 * Runs the app's root component on a fake platform with in-memory storage and stub screens, and
 * checks what it shows, stores and syncs from the first draw to unmounting. A test fills the
 * storage, installs the platform, picks the namespace and then renders; `boot` does these steps in
 * that order, and tests that need to hold back a paint, an idle moment or a screen's code do them
 * by hand. From there, clicks and platform events drive the app, while `flush` and `settle` let
 * promises run and `advance` moves the fake clock. The platform, the sync counter and the next
 * sync result are shared variables that the tests read and change between steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { render as renderNow } from 'preact';
import { type FakePlatform, installFakePlatform, MemoryStorage } from '../platform/testing';
import { AccountStore, keySetPrint, selectNamespace } from '../store';
import { summarize, type HomeSummary } from '../workout';
import type { SyncResult } from '../account';
import { AppRoot, DISCARD_DRAFT_QUESTION } from './AppRoot';
import { BackHandlerStack, lazyComponent, useBackHandler } from '../common';
import { mounts, stubScreens } from './appRoot.testkit';

/**
 * Replaced whenever a test installs a platform, and not reset between tests, so a test has to
 * install its own before it reads storage or sends an event.
 */
let p: FakePlatform;
/**
 * Counts runs of the default sync made in `boot`. A test that renders with its own sync, or swaps
 * in one answer with `mockImplementationOnce`, does not raise it.
 */
let syncCalls: number;
/**
 * Read when a sync runs, not when the app is rendered, so a test can change the answer after
 * `boot`.
 */
let nextSync: SyncResult;

/**
 * The start date matters to the week count: the test that fixes the clock at 23 December counts
 * its week from it.
 */
const onboarded = JSON.stringify({
  currentProgram: 'intro',
  currentWeek: 1,
  onboarded: true,
  programStartedAt: '2026-12-01T00:00:00.000Z',
});

/**
 * The storage has to be in place before the namespace is picked, and both before the render,
 * because the first draw already depends on what is stored. The mock is returned so that a test
 * can replace a single answer or count the calls itself.
 */
function boot(initial: Record<string, string> = {}, nativeShell = false) {
  p = installFakePlatform({ storage: new MemoryStorage(initial), nativeShell });
  selectNamespace();
  const sync = vi.fn(async () => {
    syncCalls++;
    return nextSync;
  });
  const view = render(<AppRoot screens={stubScreens} sync={sync} />);
  return { view, sync };
}

const click = (name: string) => fireEvent.click(screen.getByText(name));
/**
 * Lets waiting promise callbacks run and their renders finish, but leaves the fake clock where it
 * is, so work put in a timer stays pending.
 */
const flush = () => act(async () => undefined);
/** Enough turns for a start's reading of every workout, which waits for the first paint. */
const settle = async () => {
  // One round is not enough where a promise leads to a render that starts the next promise. Timers
  // still do not fire here, which the tests of long lists rely on.
  for (let i = 0; i < 3; i++) await flush();
};
/**
 * The async `act` also finishes the promises and renders that the fired timers set off, so a test
 * can check the screen right after it. With 0 it fires what is already due without passing any
 * time.
 */
const advance = (ms: number) =>
  act(async () => {
    vi.advanceTimersByTime(ms);
  });

beforeEach(() => {
  syncCalls = 0;
  nextSync = { skipped: true };
  // The keys are deleted in place because the stubs count into this same imported object. A screen
  // that has not been mounted in the current test then has no entry at all.
  for (const k of Object.keys(mounts)) delete mounts[k];
  // Has to come before the render: a timer set on the real clock would not answer to `advance`.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // The stack is shared by the whole module, so a handler left behind by one test would answer the
  // back presses of the next.
  BackHandlerStack.clear();
});

describe('start-up from the kept summary of the workouts', () => {
  const workout = (id: string, day: number) => ({ id, date: new Date(Date.UTC(2026, 11, day, 10)).toISOString() });
  // Each later id is dated one day earlier, so the order given is newest first: a falls on 20
  // December and b on 19 December, and home is expected to list "a,b". With 120 ids the day number
  // goes down to -99, which `Date.UTC` carries back into August.
  const texts = (ids: string[]) =>
    Object.fromEntries(ids.map((id, i) => [`local:session_${id}`, JSON.stringify(workout(id, 20 - i))]));
  // A summary that claims 99 workouts: what home shows tells where it drew from.
  const claiming99 = (keys: string[]) =>
    JSON.stringify({ ...summarize([workout('a', 20)], keySetPrint(keys.map((id) => `session_${id}`))), count: 99 });
  // With nothing stored, the text 'null' is parsed instead, so the result is null rather than an
  // error.
  const kept = () => JSON.parse(p.storage.getItem('local:homeSummary') ?? 'null') as HomeSummary | null;

  // Two workouts are stored in both cases. A summary made from the keys of a and b matches them
  // and may be drawn; one made from a alone does not, so nothing may show until the workouts have
  // been read.
  it.each([
    ['of the same workout keys: home draws from it at once', ['a', 'b'], '99 kept'],
    ['of other keys (a workout added since): home waits for the workouts', ['a'], null],
  ])('a summary %s, then from every workout, and their summary is kept', async (_, summarized, first) => {
    boot({ 'local:userState': onboarded, ...texts(['a', 'b']), 'local:homeSummary': claiming99(summarized) });
    expect(screen.queryByTestId('summary')?.textContent ?? null).toBe(first);
    // `|| null` treats an empty list like an absent home screen, since in the first case home is
    // drawn without workouts and in the second it is not drawn yet.
    expect(screen.queryByTestId('sessions')?.textContent || null).toBeNull();
    await settle();
    expect(screen.getByTestId('sessions').textContent).toBe('a,b');
    expect(screen.getByTestId('summary').textContent).toBe('none');
    // The count of 99 has given way to the real 2. The keys are named in the reverse of the order
    // used above, so the print is expected not to depend on order.
    expect(kept()).toMatchObject({ count: 2, keys: keySetPrint(['session_b', 'session_a']) });
  });

  it('a start with its summary at hand draws home before the first frame, not the loading screen', async () => {
    p = installFakePlatform({
      storage: new MemoryStorage({
        'local:userState': onboarded,
        ...texts(['a']),
        'local:homeSummary': claiming99(['a']),
      }),
    });
    selectNamespace();
    // The element is never attached to the document, so the checks query it directly instead of
    // going through `screen`.
    const root = document.createElement('div');
    // no act: no frame comes (the timers are fake), only the page's own turns
    renderNow(<AppRoot screens={stubScreens} sync={async () => nextSync} />, root);
    // Each await gives way to promise callbacks alone. Whatever home needs for its first draw has
    // to be done within these three turns, without a frame or a timer.
    for (let i = 0; i < 3; i++) await Promise.resolve();
    expect(root.querySelector('[data-screen-id]')?.getAttribute('data-screen-id')).toBe('dashboard');
    expect(root.querySelector('[data-testid="summary"]')?.textContent).toBe('99 kept');
    // Rendering null unmounts the tree. The testing library cleans up what its own `render`
    // created, and this root was drawn without it.
    renderNow(null, root);
  });

  it('with no summary kept, a long list takes the workout keys after the start’s task; home waits for it', async () => {
    const ids = Array.from({ length: 120 }, (_, i) => `w${i}`);
    p = installFakePlatform({ storage: new MemoryStorage({ 'local:userState': onboarded, ...texts(ids) }) });
    selectNamespace();
    // Set after the namespace is picked, so only listings made from the render onwards are
    // counted.
    const listings = vi.spyOn(p.storage, 'keys');
    // what waits for an idle moment is no part of the start
    const idles: (() => void)[] = [];
    // Holds each idle moment until the test releases it, so that work left for such a moment
    // cannot be mistaken for part of the start.
    p.whenIdle = () => new Promise<void>((resolve) => idles.push(resolve));
    render(<AppRoot screens={stubScreens} sync={async () => nextSync} />);
    await settle();
    expect(listings).not.toHaveBeenCalled();
    expect(document.querySelector('main[aria-busy="true"]')).not.toBeNull();
    expect(screen.queryByTestId('summary')).toBeNull();
    // Moves on by the smallest step until the list shows, so the test does not depend on how many
    // tasks the reading is split into.
    while (!screen.queryByTestId('sessions')) await advance(1);
    expect(screen.getByTestId('sessions').textContent).toBe(ids.join(','));
    // The keys are listed once for the whole start: the slices of the reading share that one
    // listing.
    expect(listings).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[aria-busy="true"]')).toBeNull();
    // Work done in one idle moment may ask for another, so this repeats until none is waiting.
    // `splice(0)` empties the array before the callbacks run, which keeps requests made meanwhile
    // for the next round.
    while (idles.length) {
      idles.splice(0).forEach((idle) => idle());
      await settle();
    }
    expect(kept()).toMatchObject({ count: 120, keys: keySetPrint(ids.map((id) => `session_${id}`)) });
  });

  it('screens that need every workout wait for them', async () => {
    boot({ 'local:userState': onboarded, ...texts(['a']), 'local:homeSummary': claiming99(['a']) });
    click('to history');
    // Checked before any promise has had its turn after the click: home could be drawn from the
    // summary, but the history has no list yet and must not appear with an empty one.
    expect(screen.queryByTestId('history')).toBeNull();
    await settle();
    expect(screen.getByTestId('history')).toBeTruthy();
  });

  it('the summary of the list read at start is kept once the page is idle, unless a later one was kept meanwhile', async () => {
    p = installFakePlatform({ storage: new MemoryStorage({ 'local:userState': onboarded, ...texts(['a', 'b']) }) });
    selectNamespace();
    const idles: (() => void)[] = [];
    p.whenIdle = () => new Promise<void>((resolve) => idles.push(resolve));
    render(<AppRoot screens={stubScreens} sync={async () => nextSync} />);
    await settle();
    expect(screen.getByTestId('sessions').textContent).toBe('a,b');
    // The list is already on screen, yet its summary is still unwritten because the idle moment
    // has not been released.
    expect(kept()).toBeNull();
    // a change re-reads every workout and keeps their summary at once; the one still waiting gives way
    p.storage.setItem('local:session_c', JSON.stringify(workout('c', 21)));
    click('GOAL');
    click('goal changed');
    await settle();
    expect(kept()).toMatchObject({ count: 3 });
    // The summary still waiting was made from two workouts. If it were written now, it would
    // replace the newer count of 3, which the check below rules out.
    idles.splice(0).forEach((idle) => idle());
    await settle();
    expect(kept()).toMatchObject({ count: 3, keys: keySetPrint(['session_a', 'session_b', 'session_c']) });
  });

  it.each([
    ['a summary of the same keys: after home is painted', ['a', 'b'], false],
    ['a summary of other keys: at once, home waits for them', ['a'], true],
  ])('every workout is read, with %s', async (_, summarized, beforePaint) => {
    p = installFakePlatform({
      storage: new MemoryStorage({
        'local:userState': onboarded,
        ...texts(['a', 'b']),
        'local:homeSummary': claiming99(summarized),
      }),
    });
    selectNamespace();
    const paints: (() => void)[] = [];
    // Keeps the wait for the paint open, so that what happens before it and what happens after it
    // can be checked apart.
    p.afterPaint = () => new Promise<void>((resolve) => paints.push(resolve));
    render(<AppRoot screens={stubScreens} sync={async () => nextSync} />);
    await settle();
    // With a matching summary home is already drawn, so the reading waits for the paint. With
    // other keys home has nothing to draw, and waiting for a paint first would only delay it.
    expect(screen.queryByTestId('sessions')?.textContent || null).toBe(beforePaint ? 'a,b' : null);
    paints.forEach((paint) => paint());
    await settle();
    expect(screen.getByTestId('sessions').textContent).toBe('a,b');
  });
});

describe('start-up', () => {
  it('a fresh start shows the onboarding without the navigation bar and syncs at once', async () => {
    boot();
    await settle();
    expect(screen.getByTestId('onboarding')).toBeTruthy();
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(syncCalls).toBe(1);
  });

  it('syncs at start-up only once a long list of workouts, read in slices, has been read', async () => {
    const ids = Array.from({ length: 150 }, (_, i) => `w${String(i).padStart(3, '0')}`);
    // The dates run forward from 1 January 2026, one day (86,400,000 ms) per workout.
    const stored = ids.map((id, i) => [
      `local:session_${id}`,
      JSON.stringify({ id, date: new Date(Date.UTC(2026, 0, 1) + i * 86_400_000).toISOString() }),
    ]);
    boot({ 'local:userState': onboarded, ...Object.fromEntries(stored) });
    await settle();
    // the list goes on in later tasks; the sync's own reading must not share the page with it
    expect(screen.queryByTestId('sessions')?.textContent || null).toBeNull();
    expect(syncCalls).toBe(0);
    // Steps of 0 ms run the tasks that are due without passing time. The single sync counted
    // afterwards is therefore the one made at start, not one that waited out a delay. Five steps
    // are the limit, so a list that never comes fails the checks instead of looping on.
    for (let i = 0; i < 5 && !screen.queryByTestId('sessions')?.textContent; i++) await advance(0);
    await settle();
    expect(screen.getByTestId('sessions').textContent.split(',')).toHaveLength(150);
    expect(syncCalls).toBe(1);
  });

  it('syncs at start-up only once the first screen, whose code loads late, has been drawn', async () => {
    p = installFakePlatform({ storage: new MemoryStorage({ 'local:userState': onboarded }) });
    selectNamespace();
    let paints = 0;
    // Counts the waits for a paint and resolves each at once, so the late screen code is what
    // holds the sync back here.
    p.afterPaint = async () => void paints++;
    let loaded!: (screen: typeof stubScreens.dashboard) => void;
    const dashboard = lazyComponent(() => new Promise<typeof stubScreens.dashboard>((resolve) => (loaded = resolve)));
    const sync = vi.fn(async () => nextSync);
    render(<AppRoot screens={{ ...stubScreens, dashboard }} sync={sync} />);
    await flush();
    // The paint wait resolves immediately, but home's code has not arrived: a painted loading
    // screen must not count as the first screen.
    expect(sync).not.toHaveBeenCalled();
    loaded(stubScreens.dashboard);
    for (let i = 0; i < 3; i++) await flush();
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    expect(sync).toHaveBeenCalledTimes(1);
    expect(paints).toBe(2);
  });

  it('fetches every other screen’s code once the first screen is drawn and the page is idle', async () => {
    p = installFakePlatform({ storage: new MemoryStorage({ 'local:userState': onboarded }) });
    selectNamespace();
    const paints: (() => void)[] = [];
    p.afterPaint = () => new Promise<void>((resolve) => paints.push(resolve));
    const idles: (() => void)[] = [];
    p.whenIdle = () => new Promise<void>((resolve) => idles.push(resolve));
    const loads: string[] = [];
    // Notes the id at the moment the code is asked for, which is what the checks on `loads`
    // follow. The other screens are plain stubs and leave no entry.
    const late = <K extends keyof typeof stubScreens>(id: K) =>
      lazyComponent(async () => {
        loads.push(id);
        return stubScreens[id];
      });
    const screens = { ...stubScreens, goal: late('goal'), history: late('history'), session: late('session') };
    render(<AppRoot screens={screens} sync={async () => nextSync} />);
    await flush();
    expect(loads).toEqual([]);
    paints.splice(0).forEach((paint) => paint());
    await flush();
    // The paint alone must not start the fetching; it goes on only when the idle moment is
    // released below.
    expect(loads).toEqual([]);
    expect(idles.length).toBeGreaterThan(0);
    idles.splice(0).forEach((idle) => idle());
    await flush();
    expect(loads).toEqual(['goal', 'history', 'session']);
    click('GOAL');
    // No turn is awaited after the click, so the goal screen shows at once because its code was
    // fetched beforehand.
    expect(screen.getByTestId('goal')).toBeTruthy();
  });

  it('an onboarded user whose stored user state is damaged opens on the home screen, on the program still readable', async () => {
    // Thirty characters end just inside the second key: the text is no longer valid JSON and has
    // lost the onboarded flag, but the value of `currentProgram` is still whole.
    const damaged = onboarded.slice(0, 30);
    const workout = JSON.stringify({ id: '1', date: '2026-12-20T10:00:00.000Z', program: 'intro', dayIndex: 0 });
    // The stored workout names intro while the damaged text names another program, so seeing
    // "strength" on screen proves that it came from the damaged text and not from the workout.
    boot({ 'local:userState': damaged.replace('intro', 'strength'), 'local:session_1': workout });
    await flush();
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    expect(screen.getByTestId('program').textContent).toBe('strength');
    // Opening the app must leave the damaged text as it was, not write a repaired state over it.
    expect(p.storage.getItem('local:userState')).toBe(damaged.replace('intro', 'strength'));
  });

  it('an onboarded user opens on the home screen with five navigation entries, each showing its screen', async () => {
    boot({ 'local:userState': onboarded });
    await flush();
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    const labels = screen
      .getAllByRole('button', { name: /HOME|GOAL|PROGRAMS|HISTORY|PROFILE/ })
      .map((b) => b.textContent);
    expect(labels).toEqual(['🏠HOME', '🎯GOAL', '📋PROGRAMS', '📊HISTORY', '👤PROFILE']);
    // HOME comes last because the app opens on it; clicking it first would change nothing on
    // screen.
    for (const [label, id] of [
      ['GOAL', 'goal'],
      ['PROGRAMS', 'programs'],
      ['HISTORY', 'history'],
      ['PROFILE', 'profile'],
      ['HOME', 'dashboard'],
    ]) {
      click(label);
      expect(screen.getByTestId(id)).toBeTruthy();
      expect(screen.getByRole('button', { name: new RegExp(label) }).getAttribute('aria-current')).toBe('page');
    }
    // One scroll for the opening screen and one for each of the five changes.
    expect(p.scrolls).toBe(6);
  });

  it('the assessment places the user and starts the program at week 1', async () => {
    // The fake clock stands still from here, so the stamps written by the placement can be
    // compared to the millisecond, including `Date.now()` at the end.
    vi.setSystemTime(new Date('2026-12-23T09:00:00.000Z'));
    boot();
    await flush();
    click('start assessment');
    click('place');
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    expect(JSON.parse(p.storage.getItem('local:userState')!)).toEqual({
      currentProgram: 'beginner',
      currentWeek: 1,
      onboarded: true,
      programStartedAt: '2026-12-23T09:00:00.000Z',
    });
    expect(JSON.parse(p.storage.getItem('local:assessmentAnswers')!)).toEqual({
      q1: 2,
      completedAt: '2026-12-23T09:00:00.000Z',
    });
    expect(p.storage.getItem('local:profileUpdatedAt')).toBe(String(Date.now()));
  });
});

describe('workouts', () => {
  // The day is the part that varies: starting the same day of the same program resumes this draft,
  // and any other day puts it at stake.
  const draft = (dayIndex: number) => JSON.stringify({ programKey: 'intro', dayIndex, exerciseLogs: {} });

  it('starting the draft’s own day resumes it without asking', async () => {
    boot({ 'local:userState': onboarded, 'local:session_draft': draft(1) });
    await flush();
    click('start intro 1');
    expect(p.confirms).toEqual([]);
    expect(screen.getByTestId('running').textContent).toBe('intro/1/draft/0');
  });

  it('starting another day asks; declining changes nothing, accepting discards the draft', async () => {
    boot({ 'local:userState': onboarded, 'local:session_draft': draft(1) });
    await flush();
    // The fake platform answers the question from this field, so it has to be set before the click
    // that asks.
    p.confirmAnswer = false;
    click('start intro 0');
    expect(p.confirms).toEqual([DISCARD_DRAFT_QUESTION]);
    expect(screen.getByTestId('draft').textContent).toBe('intro/1');
    // Comparing the whole text shows that declining did not even rewrite the draft.
    expect(p.storage.getItem('local:session_draft')).toBe(draft(1));
    p.confirmAnswer = true;
    click('start intro 0');
    expect(screen.getByTestId('running').textContent).toBe('intro/0/new/0');
    expect(p.storage.getItem('local:session_draft')).toBeNull();
  });

  it('discarding the draft from home deletes it at once', async () => {
    boot({ 'local:userState': onboarded, 'local:session_draft': draft(1) });
    await flush();
    click('discard');
    expect(p.storage.getItem('local:session_draft')).toBeNull();
    expect(screen.getByTestId('draft').textContent).toBe('none');
  });

  // All four are valid JSON but point to no workout: an array, an empty program key, a negative
  // day and no day at all.
  it.each([
    '[1,2]',
    '{"programKey":"","dayIndex":0}',
    '{"programKey":"intro","dayIndex":-1}',
    '{"programKey":"intro"}',
  ])('a malformed stored draft %s counts as none', async (text) => {
    boot({ 'local:userState': onboarded, 'local:session_draft': text });
    await flush();
    expect(screen.getByTestId('draft').textContent).toBe('none');
  });

  it('the runner is given the week of the current program', async () => {
    // From 1 December at midnight to 23 December at noon is 22.5 days. That makes three full
    // weeks, and the week under way is the fourth.
    vi.setSystemTime(new Date('2026-12-23T12:00:00.000Z'));
    boot({ 'local:userState': onboarded });
    await flush();
    click('start intro 0');
    expect(screen.getByTestId('week').textContent).toBe('4');
  });

  it('saving and leaving keeps the draft; completing puts the record first and syncs 1.5 s later', async () => {
    boot({
      'local:userState': onboarded,
      'local:session_old': JSON.stringify({ id: 'old', date: '2026-12-01T10:00:00.000Z' }),
    });
    await settle();
    click('start intro 0');
    click('save and exit');
    expect(screen.getByTestId('draft').textContent).toBe('intro/0');
    click('resume');
    click('complete');
    expect(screen.getByTestId('sessions').textContent).toBe('rec1,old');
    expect(screen.getByTestId('draft').textContent).toBe('none');
    // Completing the workout has not synced by itself; the one call so far was made at start. The
    // next steps of 1499 ms and 1 ms pin the delay to exactly 1500 ms.
    expect(syncCalls).toBe(1);
    await advance(1499);
    expect(syncCalls).toBe(1);
    await advance(1);
    expect(syncCalls).toBe(2);
  });

  it('a finished workout that could not be stored leaves the draft on the home screen, as a reload would', async () => {
    boot({ 'local:userState': onboarded });
    await flush();
    click('start intro 0');
    click('save and exit');
    click('resume');
    click('complete unsaved');
    expect(screen.getByTestId('sessions').textContent).toBe('');
    // Compare the completed case above, where the draft is gone: here no record took its place, so
    // dropping the draft would lose the workout.
    expect(screen.getByTestId('draft').textContent).toBe('intro/0');
    expect(p.storage.getItem('local:session_draft')).not.toBeNull();
  });
});

describe('programs', () => {
  it('choosing the current program changes nothing stored and goes home', async () => {
    boot({ 'local:userState': onboarded });
    await flush();
    click('PROGRAMS');
    // Taken after the move to the programs screen, so that the comparison covers the choice alone.
    // It takes in the whole storage, the start date included: choosing the running program again
    // must not restart its weeks.
    const before = p.storage.dump();
    click('choose current');
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    expect(p.storage.dump()).toEqual(before);
  });

  it('choosing another program restarts the week count now', async () => {
    vi.setSystemTime(new Date('2026-12-23T09:00:00.000Z'));
    boot({ 'local:userState': onboarded });
    await flush();
    click('PROGRAMS');
    click('choose pro');
    const state = JSON.parse(p.storage.getItem('local:userState')!);
    expect(state).toMatchObject({
      currentProgram: 'pro',
      currentWeek: 1,
      programStartedAt: '2026-12-23T09:00:00.000Z',
    });
  });
});

describe('sync', () => {
  it('ten changes within a second lead to one sync 1.5 s after the last', async () => {
    boot({ 'local:userState': onboarded });
    await flush();
    click('GOAL');
    // The last change comes at 900 ms and the loop ends at 1000 ms, so 100 ms of the wait have
    // already passed. Another 1399 ms make 1499, and one more reaches 1500.
    for (let i = 0; i < 10; i++) {
      click('goal changed');
      await advance(100);
    }
    expect(syncCalls).toBe(1);
    await advance(1399);
    expect(syncCalls).toBe(1);
    await advance(1);
    expect(syncCalls).toBe(2);
    // A further five seconds show that the earlier changes left no timers of their own behind.
    await advance(5000);
    expect(syncCalls).toBe(2);
  });

  // The events are wrapped in functions because `p` has no value yet when this table is built.
  it.each([
    ['the tab is shown again', () => p.becomeVisible()],
    ['the connection comes back', () => p.comeOnline()],
  ])('on the web, syncs at once when %s', async (_, happen) => {
    boot({ 'local:userState': onboarded });
    // Lets the sync made at start finish first, so that the second call can be put down to the
    // event.
    await settle();
    expect(syncCalls).toBe(1);
    act(happen);
    await flush();
    expect(syncCalls).toBe(2);
  });

  it('in the phone shell, syncs when the connection comes back, and when it returns to the foreground', async () => {
    boot({ 'local:userState': onboarded }, true);
    await flush();
    act(() => p.comeOnline());
    await flush();
    expect(syncCalls).toBe(2);
    act(() => p.comeToForeground());
    await flush();
    expect(syncCalls).toBe(3);
  });

  it('a weight logged on the profile syncs 1.5 s later, keeping the profile screen', async () => {
    boot({ 'local:userState': onboarded });
    await flush();
    click('PROFILE');
    click('weight logged');
    await advance(1499);
    expect(syncCalls).toBe(1);
    await advance(1);
    expect(syncCalls).toBe(2);
    // The sync answered without a change, so the profile keeps its first mount and whatever the
    // user had typed there.
    expect(mounts.profile).toBe(1);
  });

  it('a result that changed data re-creates the home screen, dropping what it held', async () => {
    const { sync } = boot({ 'local:userState': onboarded });
    await flush();
    fireEvent.input(screen.getByTestId('typed'), { target: { value: 'half-typed' } });
    expect(mounts.dashboard).toBe(1);
    nextSync = { ok: true, changed: true };
    // Written straight to storage, as data arriving from a sync would be, so the app does not know
    // of it until it reads the workouts again.
    p.storage.setItem('local:session_new', JSON.stringify({ id: 'new', date: '2026-12-22T10:00:00.000Z' }));
    click('GOAL');
    click('goal changed');
    click('HOME');
    await advance(1500);
    expect(sync).toHaveBeenCalledTimes(2);
    // The first mount is the start, the second the return from the goal screen, and the third the
    // re-creation after the sync that changed data. That last one is also why the typed text is
    // gone.
    expect(mounts.dashboard).toBe(3);
    expect(screen.getByTestId('sessions').textContent).toBe('new');
    expect(screen.getByTestId<HTMLInputElement>('typed').value).toBe('');
  });

  it('never re-creates a running workout', async () => {
    boot({ 'local:userState': onboarded });
    await flush();
    click('start intro 0');
    click('log');
    nextSync = { ok: true, changed: true };
    click('save and exit');
    click('resume');
    click('log');
    // a change from elsewhere syncs while the workout runs
    await advance(1500);
    // Noted after the delayed sync has run, so it is the last check that shows the runner outlived
    // that sync: its 1 stands for the log clicked since the resume, where a new mount would start
    // at 0 again.
    const before = mounts.session;
    act(() => p.comeToForeground());
    await flush();
    expect(mounts.session).toBe(before);
    expect(screen.getByTestId('running').textContent).toBe('intro/0/draft/1');
  });

  it('a refused token while a workout runs keeps the runner as it was, and the local data shows once it ends', async () => {
    const account = JSON.stringify({ token: 't', user: { id: 5 }, lastSync: null });
    // Both namespaces hold an onboarded user, so once the account is gone the app can land on home
    // instead of the onboarding.
    const { sync } = boot({ kx_account: account, 'u5:userState': onboarded, 'local:userState': onboarded });
    await flush();
    click('start intro 0');
    click('log');
    const before = mounts.session;
    // Stands in for a sync whose token was refused: the account is removed and the namespace
    // picked anew before the result is returned, so storage already points at the local data while
    // the runner is still up.
    sync.mockImplementationOnce(async () => {
      AccountStore.set(null);
      selectNamespace();
      return { ok: false, changed: true, status: 401 };
    });
    act(() => p.becomeVisible());
    await flush();
    expect(mounts.session).toBe(before);
    expect(screen.getByTestId('session')).toBeTruthy();
    click('save and exit');
    expect(screen.getByTestId('dashboard')).toBeTruthy();
  });

  it('a refused token reloads and shows the local data', async () => {
    const account = JSON.stringify({ token: 't', user: { id: 5 }, lastSync: null });
    // Only the account's namespace holds a user state. Once the account is gone the local data is
    // empty, and the onboarding is the sign that the app switched over.
    const { sync } = boot({ kx_account: account, 'u5:userState': onboarded }, true);
    await flush();
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    nextSync = { ok: false, changed: true, status: 401 };
    sync.mockImplementationOnce(async () => {
      AccountStore.set(null);
      selectNamespace();
      return nextSync;
    });
    act(() => p.comeToForeground());
    await flush();
    expect(screen.getByTestId('onboarding')).toBeTruthy();
    expect(mounts.onboarding).toBe(1);
  });

  it('a change of account re-creates every screen', async () => {
    const { sync } = boot({ 'local:userState': onboarded, 'u9:userState': onboarded });
    await flush();
    click('PROFILE');
    expect(mounts.profile).toBe(1);
    // The result says that no data changed, so the new account alone has to cause the re-creation.
    // The mounts go from 1 at opening to 2 on the profile change and 3 after the sync.
    sync.mockImplementationOnce(async () => {
      AccountStore.set({ token: 't', user: { id: 9 }, lastSync: 1 });
      selectNamespace();
      return { ok: true, changed: false };
    });
    click('profile changed');
    expect(mounts.profile).toBe(2);
    await advance(1500);
    expect(mounts.profile).toBe(3);
  });
});

describe('the back button', () => {
  it.each([
    ['the phone shell', true],
    ['a browser', false],
  ])('follows the back rule in %s', async (_, nativeShell) => {
    boot({ 'local:userState': onboarded }, nativeShell);
    await flush();
    act(() => p.pressBack());
    // Home is the bottom of the back rule, so a press there leaves the app. The count is still 1
    // at the end, as no later press may exit.
    expect(p.exited).toBe(1);
    click('HISTORY');
    act(() => p.pressBack());
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    click('start intro 0');
    const consumed = vi.fn(() => true);
    BackHandlerStack.push(consumed);
    act(() => p.pressBack());
    expect(consumed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('session')).toBeTruthy();
    BackHandlerStack.remove(consumed);
    // A handler that returns false lets the press through, and the default rule then leads from
    // the workout to home. One that returns true, like the handler before it, ends the press
    // there.
    const passes = vi.fn(() => false);
    BackHandlerStack.push(passes);
    act(() => p.pressBack());
    expect(passes).toHaveBeenCalled();
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    expect(p.exited).toBe(1);
  });

  it('a press while the runner’s code still loads waits for it, and the runner consumes it', async () => {
    p = installFakePlatform({ storage: new MemoryStorage({ 'local:userState': onboarded }), nativeShell: true });
    selectNamespace();
    let loaded!: (screen: typeof RegisteringRunner) => void;
    const pressed = vi.fn(() => true);
    function RegisteringRunner() {
      useBackHandler(pressed);
      return <div data-testid="runner" />;
    }
    const session = lazyComponent(() => new Promise<typeof RegisteringRunner>((resolve) => (loaded = resolve)));
    render(<AppRoot screens={{ ...stubScreens, session }} sync={async () => nextSync} />);
    await flush();
    click('start intro 0');
    // Two presses while there is no handler to take them. Both have to be kept, and the runner is
    // expected to receive both once it is mounted.
    act(() => p.pressBack());
    act(() => p.pressBack());
    await flush();
    expect(screen.queryByTestId('dashboard')).toBeNull();
    expect(pressed).not.toHaveBeenCalled();
    loaded(RegisteringRunner);
    for (let i = 0; i < 3; i++) await flush();
    expect(screen.getByTestId('runner')).toBeTruthy();
    expect(pressed).toHaveBeenCalledTimes(2);
    expect(p.exited).toBe(0);
  });

  it('a press on a screen whose code fails to load follows the default rule', async () => {
    p = installFakePlatform({ storage: new MemoryStorage({ 'local:userState': onboarded }), nativeShell: true });
    selectNamespace();
    let failed!: (error: Error) => void;
    const history = lazyComponent<object>(() => new Promise((_, reject) => (failed = reject)));
    render(<AppRoot screens={{ ...stubScreens, history }} sync={async () => nextSync} />);
    await flush();
    click('HISTORY');
    act(() => p.pressBack());
    await flush();
    expect(screen.queryByTestId('dashboard')).toBeNull();
    // The press was held while the code was still loading. The failure has to release it, or the
    // user would stay stuck on a screen that cannot open.
    failed(new Error('offline'));
    for (let i = 0; i < 3; i++) await flush();
    expect(screen.getByTestId('dashboard')).toBeTruthy();
  });

  it('takes an exercise screen back to the history, by its own control and by the back button', async () => {
    boot({ 'local:userState': onboarded }, true);
    await flush();
    click('HISTORY');
    click('open swing');
    expect(screen.getByTestId('exercise-name').textContent).toBe('KB Swing (2-Hand)');
    // The navigation bar is hidden on an exercise screen, so its own control and the back button
    // are the ways out tested here.
    expect(screen.queryByText('HOME')).toBeNull();
    act(() => p.pressBack());
    expect(screen.getByTestId('history')).toBeTruthy();
    click('open swing');
    click('exercise back');
    expect(screen.getByTestId('history')).toBeTruthy();
    // Having left by the screen's own control, one press leads home: the closed exercise screen
    // must not come up again.
    act(() => p.pressBack());
    expect(screen.getByTestId('dashboard')).toBeTruthy();
  });

  it('sends a user who is not onboarded back to the onboarding', async () => {
    boot({}, true);
    await flush();
    click('start assessment');
    // Home makes no sense before a program has been chosen, so the assessment falls back to the
    // onboarding, where the next press exits.
    act(() => p.pressBack());
    expect(screen.getByTestId('onboarding')).toBeTruthy();
    act(() => p.pressBack());
    expect(p.exited).toBe(1);
  });

  it('in a browser answers the back button, while only the phone shell syncs on return to the foreground', async () => {
    boot({ 'local:userState': onboarded });
    await settle();
    const before = syncCalls;
    act(() => p.comeToForeground());
    await flush();
    // The listener is counted along with the syncs, so that the zero cannot come from a browser
    // start that failed to subscribe to anything.
    expect([p.backListeners, syncCalls - before]).toEqual([1, 0]);
  });

  it('unsubscribes when the root goes away', async () => {
    const { view } = boot({ 'local:userState': onboarded }, true);
    await flush();
    expect(p.backListeners).toBe(1);
    view.unmount();
    expect(p.backListeners).toBe(0);
  });
});
