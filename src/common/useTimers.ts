import { useLayoutEffect, useState } from 'preact/hooks';

/** The one-shot timers of a screen: none of them fires once the screen has gone. */
export interface ScreenTimers {
  /**
   * Runs `action` once, `ms` from now. A timer with a `key` is the only pending one of that key:
   * setting it again restarts it.
   */
  set(ms: number, action: () => void, key?: string): void;
  /** Cancels the pending timer of a key, if any. */
  clear(key: string): void;
  /** Cancels every pending timer; later calls of `set` do nothing. */
  dispose(): void;
}

export function createTimers(): ScreenTimers {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  const keyed = new Map<string, ReturnType<typeof setTimeout>>();
  let disposed = false;

  const clear = (key: string) => {
    const id = keyed.get(key);
    if (id === undefined) return;
    keyed.delete(key);
    pending.delete(id);
    clearTimeout(id);
  };

  const set = (ms: number, action: () => void, key?: string) => {
    if (disposed) return;
    if (key !== undefined) clear(key);
    const id = setTimeout(() => {
      pending.delete(id);
      if (key !== undefined && keyed.get(key) === id) keyed.delete(key);
      action();
    }, ms);
    pending.add(id);
    if (key !== undefined) keyed.set(key, id);
  };

  const dispose = () => {
    disposed = true;
    pending.forEach(clearTimeout);
    pending.clear();
    keyed.clear();
  };

  return { set, clear, dispose };
}

/** Timers that go with the calling component: all of them are cancelled when it goes away. */
export function useTimers(): ScreenTimers {
  const [timers] = useState(createTimers);
  // A layout effect, so that the clean-up is in place before any timer set at first display.
  useLayoutEffect(() => () => timers.dispose(), [timers]);
  return timers;
}
