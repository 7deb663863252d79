/*
 * Checks createTimers directly for its keyed and unkeyed timers, and useTimers inside a component
 * for its tie to the component's life. Fake timers stand in for the clock, so each test moves time
 * by exact amounts.
 */
import { render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTimers, useTimers, type ScreenTimers } from './useTimers';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('screen timers', () => {
  it('a keyed timer set again restarts; unkeyed ones run side by side', () => {
    const t = createTimers();
    const calls: string[] = [];
    t.set(100, () => calls.push('a'));
    t.set(150, () => calls.push('b'));
    t.set(1000, () => calls.push('sync 1'), 'sync');
    vi.advanceTimersByTime(900);
    // The first sync timer was due at 1000; setting the key again at 900 cancels it and makes the
    // new one due at 1900. The next two advances stop at 1899 and then reach 1900.
    t.set(1000, () => calls.push('sync 2'), 'sync');
    vi.advanceTimersByTime(999);
    expect(calls).toEqual(['a', 'b']);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['a', 'b', 'sync 2']);
  });

  it('clears one key, and a key whose timer has run can be set afresh', () => {
    const t = createTimers();
    const run = vi.fn();
    t.set(10, run, 'k');
    t.clear('k');
    vi.advanceTimersByTime(50);
    expect(run).not.toHaveBeenCalled();
    t.set(10, run, 'k');
    vi.advanceTimersByTime(10);
    // The timer that ran removed its own key first, so this set finds nothing to cancel. Two of
    // the three timers set here run.
    t.set(10, run, 'k');
    vi.advanceTimersByTime(10);
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('none fires once the screen has gone, and none can be set afterwards', () => {
    let timers: ScreenTimers | undefined;
    function Screen() {
      timers = useTimers();
      return null;
    }
    const view = render(<Screen />);
    const run = vi.fn();
    timers!.set(100, run);
    timers!.set(100, run, 'k');
    view.unmount();
    timers!.set(10, run);
    vi.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
    // A count of zero shows that unmounting cancelled both timers, rather than muting them, and
    // that the late set scheduled nothing.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the same timers from one drawing to the next', () => {
    const seen = new Set<ScreenTimers>();
    function Screen({ n }: { n: number }) {
      // The set collects by identity, so a second timers object made on redrawing would raise its
      // size to 2.
      seen.add(useTimers());
      return <i>{n}</i>;
    }
    const view = render(<Screen n={1} />);
    view.rerender(<Screen n={2} />);
    expect(seen.size).toBe(1);
  });
});
