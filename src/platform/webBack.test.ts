/*
 * Drives `createWebBack` through the test window's own history, with pops arriving as real
 * `popstate` events. Going back and forward finishes later, so a test starts the move and then
 * awaits `settledOn` before it looks at the mark or the handler's calls. The window and its
 * history are shared by all the tests, so lengths are compared with one taken in the same test,
 * and subscriptions go into `offs` to be ended afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebBack } from './webBack';

const offs: (() => void)[] = [];
afterEach(() => {
  offs.splice(0).forEach((off) => off());
  vi.restoreAllMocks();
});

const mark = () => (window.history.state as Record<string, unknown> | null)?.korvexBack;

/** Resolves at the next `popstate` that leaves the page's history on the entry with this mark. */
const settledOn = (wanted: string) =>
  new Promise<void>((resolve) => {
    // A press that is answered pops twice, first to 'page' and then, through `forward()`, to
    // 'guard'. Waiting for 'guard' therefore skips the first pop.
    const listener = () => {
      if (mark() !== wanted) return;
      window.removeEventListener('popstate', listener);
      resolve();
    };
    window.addEventListener('popstate', listener);
  });

function listen(handler: () => void) {
  const back = createWebBack(window);
  offs.push(back.onBack(handler));
  return back;
}

describe('the browser’s back, caught for the app', () => {
  it('keeps one entry above the page, keeping what the page had in its state', () => {
    window.history.replaceState({ kept: 1 }, '');
    const before = window.history.length;
    listen(() => undefined);
    expect([window.history.length - before, mark()]).toEqual([1, 'guard']);
    const second = createWebBack(window);
    offs.push(second.onBack(() => undefined));
    expect(window.history.length - before).toBe(1);
    // Both must be off before going back: either one still listening would answer the pop with
    // `forward()`. `splice(0)` also empties the list, so `afterEach` doesn't run them again.
    offs.splice(0).forEach((off) => off());
    window.history.back();
    return settledOn('page').then(() => expect(window.history.state).toEqual({ kept: 1, korvexBack: 'page' }));
  });

  it('answers each press and puts its entry back without adding one', async () => {
    const pressed = vi.fn();
    listen(pressed);
    const length = window.history.length;
    for (let press = 1; press <= 3; press++) {
      window.history.back();
      await settledOn('guard');
      expect([pressed.mock.calls.length, window.history.length]).toEqual([press, length]);
    }
  });

  // Inside the handler the page's entry is current, so one step back leaves. Once `forward()` has
  // restored the app's entry, leaving takes two.
  it.each([['during the press', 'back'] as const, ['after the press, once its entry is back', 'go -2'] as const])(
    'leaving %s goes to the page before the app (%s)',
    async (_, expected) => {
      const back = createWebBack(window);
      const leaveNow = expected === 'back';
      let later = () => undefined as void;
      offs.push(
        back.onBack(() => {
          if (leaveNow) back.leave();
          else later = () => back.leave();
        }),
      );
      // the presses go through the real history; where the app leaves is only recorded
      const asked: string[] = [];
      // Bound before the spy replaces it, so that a delta of -1 still moves the real history.
      const go = window.history.go.bind(window.history);
      vi.spyOn(window.history, 'go').mockImplementation((delta) =>
        delta === -1 ? go(-1) : void asked.push(`go ${delta}`),
      );
      vi.spyOn(window.history, 'back').mockImplementation(() => void asked.push('back'));
      window.history.go(-1);
      await settledOn(leaveNow ? 'page' : 'guard');
      later();
      expect(asked).toEqual([expected]);
    },
  );

  it('where leaving found no page before, the next tap catches the back again', async () => {
    const back = createWebBack(window);
    offs.push(back.onBack(() => back.leave()));
    // the page's entry is the first one: going back from it stays on the page
    vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    window.history.go(-1);
    await settledOn('page');
    expect(mark()).toBe('page');
    // The capturing click listener calls `pushState`, which changes the state at once, so nothing
    // is awaited here.
    document.body.click();
    expect(mark()).toBe('guard');
  });

  it('stops answering once nobody listens, and a reload on its entry adds none', async () => {
    const pressed = vi.fn();
    const back = createWebBack(window);
    const off = back.onBack(pressed);
    off();
    window.history.back();
    await settledOn('page');
    expect(pressed).not.toHaveBeenCalled();
    // Puts the app's entry back with nobody listening, which is the state a reload there would
    // find.
    window.history.forward();
    await new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
    const length = window.history.length;
    listen(pressed);
    expect([mark(), window.history.length]).toEqual(['guard', length]);
  });
});
