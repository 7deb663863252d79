import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { type FakePlatform, installFakePlatform, MemoryStorage } from '../platform/testing';
import { AccountStore, selectNamespace } from '../store';
import type { SyncResult } from '../account';
import { AppRoot, DISCARD_DRAFT_QUESTION } from './AppRoot';
import { BackHandlerStack, lazyComponent } from '../common';
import { mounts, stubScreens } from './appRoot.testkit';

let p: FakePlatform;
let syncCalls: number;
let nextSync: SyncResult;

const onboarded = JSON.stringify({
  currentProgram: 'intro',
  currentWeek: 1,
  onboarded: true,
  programStartedAt: '2026-12-01T00:00:00.000Z',
});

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
const flush = () => act(async () => undefined);
const advance = (ms: number) =>
  act(async () => {
    vi.advanceTimersByTime(ms);
  });

beforeEach(() => {
  syncCalls = 0;
  nextSync = { skipped: true };
  for (const k of Object.keys(mounts)) delete mounts[k];
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  BackHandlerStack.clear();
});

describe('start-up', () => {
  it('a fresh start shows the onboarding without the navigation bar and syncs at once', async () => {
    boot();
    await flush();
    expect(screen.getByTestId('onboarding')).toBeTruthy();
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(syncCalls).toBe(1);
  });

  it('syncs at start-up only once the first screen, whose code loads late, has been drawn', async () => {
    p = installFakePlatform({ storage: new MemoryStorage({ 'local:userState': onboarded }) });
    selectNamespace();
    let paints = 0;
    p.afterPaint = async () => void paints++;
    let loaded!: (screen: typeof stubScreens.dashboard) => void;
    const dashboard = lazyComponent(() => new Promise<typeof stubScreens.dashboard>((resolve) => (loaded = resolve)));
    const sync = vi.fn(async () => nextSync);
    render(<AppRoot screens={{ ...stubScreens, dashboard }} sync={sync} />);
    await flush();
    expect(sync).not.toHaveBeenCalled();
    loaded(stubScreens.dashboard);
    for (let i = 0; i < 3; i++) await flush();
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    expect(sync).toHaveBeenCalledTimes(1);
    expect(paints).toBe(2);
  });

  it('an onboarded user opens on the home screen with five navigation entries, each showing its screen', async () => {
    boot({ 'local:userState': onboarded });
    await flush();
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    const labels = screen
      .getAllByRole('button', { name: /HOME|GOAL|PROGRAMS|HISTORY|PROFILE/ })
      .map((b) => b.textContent);
    expect(labels).toEqual(['🏠HOME', '🎯GOAL', '📋PROGRAMS', '📊HISTORY', '👤PROFILE']);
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
    expect(p.scrolls).toBe(6);
  });

  it('the assessment places the user and starts the program at week 1', async () => {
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
    p.confirmAnswer = false;
    click('start intro 0');
    expect(p.confirms).toEqual([DISCARD_DRAFT_QUESTION]);
    expect(screen.getByTestId('draft').textContent).toBe('intro/1');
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
    await flush();
    click('start intro 0');
    click('save and exit');
    expect(screen.getByTestId('draft').textContent).toBe('intro/0');
    click('resume');
    click('complete');
    expect(screen.getByTestId('sessions').textContent).toBe('rec1,old');
    expect(screen.getByTestId('draft').textContent).toBe('none');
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
    expect(screen.getByTestId('draft').textContent).toBe('intro/0');
    expect(p.storage.getItem('local:session_draft')).not.toBeNull();
  });
});

describe('programs', () => {
  it('choosing the current program changes nothing stored and goes home', async () => {
    boot({ 'local:userState': onboarded });
    await flush();
    click('PROGRAMS');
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
    for (let i = 0; i < 10; i++) {
      click('goal changed');
      await advance(100);
    }
    expect(syncCalls).toBe(1);
    await advance(1399);
    expect(syncCalls).toBe(1);
    await advance(1);
    expect(syncCalls).toBe(2);
    await advance(5000);
    expect(syncCalls).toBe(2);
  });

  it('a result that changed data re-creates the home screen, dropping what it held', async () => {
    const { sync } = boot({ 'local:userState': onboarded });
    await flush();
    fireEvent.input(screen.getByTestId('typed'), { target: { value: 'half-typed' } });
    expect(mounts.dashboard).toBe(1);
    nextSync = { ok: true, changed: true };
    p.storage.setItem('local:session_new', JSON.stringify({ id: 'new', date: '2026-12-22T10:00:00.000Z' }));
    click('GOAL');
    click('goal changed');
    click('HOME');
    await advance(1500);
    expect(sync).toHaveBeenCalledTimes(2);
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
    const before = mounts.session;
    act(() => p.comeToForeground());
    await flush();
    expect(mounts.session).toBe(before);
    expect(screen.getByTestId('running').textContent).toBe('intro/0/draft/1');
  });

  it('a refused token reloads and shows the local data', async () => {
    const account = JSON.stringify({ token: 't', user: { id: 5 }, lastSync: null });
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
  it('follows the back rule through the phone shell', async () => {
    boot({ 'local:userState': onboarded }, true);
    await flush();
    act(() => p.pressBack());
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
    const passes = vi.fn(() => false);
    BackHandlerStack.push(passes);
    act(() => p.pressBack());
    expect(passes).toHaveBeenCalled();
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    expect(p.exited).toBe(1);
  });

  it('takes an exercise screen back to the history, by its own control and by the back button', async () => {
    boot({ 'local:userState': onboarded }, true);
    await flush();
    click('HISTORY');
    click('open swing');
    expect(screen.getByTestId('exercise-name').textContent).toBe('KB Swing (2-Hand)');
    expect(screen.queryByText('HOME')).toBeNull();
    act(() => p.pressBack());
    expect(screen.getByTestId('history')).toBeTruthy();
    click('open swing');
    click('exercise back');
    expect(screen.getByTestId('history')).toBeTruthy();
    act(() => p.pressBack());
    expect(screen.getByTestId('dashboard')).toBeTruthy();
  });

  it('sends a user who is not onboarded back to the onboarding', async () => {
    boot({}, true);
    await flush();
    click('start assessment');
    act(() => p.pressBack());
    expect(screen.getByTestId('onboarding')).toBeTruthy();
    act(() => p.pressBack());
    expect(p.exited).toBe(1);
  });

  it('is not wired outside the phone shell', async () => {
    boot({ 'local:userState': onboarded });
    await flush();
    expect(p.backListeners).toBe(0);
  });

  it('unsubscribes when the root goes away', async () => {
    const { view } = boot({ 'local:userState': onboarded }, true);
    await flush();
    expect(p.backListeners).toBe(1);
    view.unmount();
    expect(p.backListeners).toBe(0);
  });
});
