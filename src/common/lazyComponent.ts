import { h, type ComponentType, type VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';

export interface LazyComponent<P> {
  (props: P): VNode;
  /** Starts loading, if it has not started; the component once loaded. */
  load(): Promise<ComponentType<P>>;
  /**
   * Settles once a showing of the loaded component has run its own effects (at once while one is
   * shown), so that what it registers on mount, such as a back handler, is in place. Fails when
   * the code cannot be loaded.
   */
  whenShown(): Promise<void>;
  /** Whether a showing of the loaded component has run its effects and is still shown. */
  isShown(): boolean;
}

/**
 * A component whose code is loaded when it is first shown (or earlier, through `load`): `fallback`
 * until then, the component from then on, at once for every later showing. A failed load is tried
 * again at the next showing.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ComponentType = () => null,
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  /** showings of the loaded component whose effects have run */
  let live = 0;
  let waiting: { shown: () => void; failed: (error: unknown) => void }[] = [];
  const settle = (error?: unknown) => {
    const due = waiting;
    waiting = [];
    for (const w of due) {
      if (error === undefined) w.shown();
      else w.failed(error);
    }
  };
  const start = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        settle(error ?? new Error('not loaded'));
        throw error;
      },
    ));

  function Lazy(props: P): VNode {
    const [, redraw] = useState(0);
    const ready = loaded !== null;
    const drewComponent = useRef(ready);
    drewComponent.current = ready;
    useEffect(() => {
      // The code may have come between this showing's drawing and its effects: draw it now.
      if (loaded) {
        if (!drewComponent.current) redraw((n) => n + 1);
        return;
      }
      let shown = true;
      start().then(
        () => shown && redraw((n) => n + 1),
        () => undefined,
      );
      return () => {
        shown = false;
      };
    }, []);
    // A parent's effects run after its children's: the loaded screen's own are in place here.
    useEffect(() => {
      if (!ready) return;
      live++;
      settle();
      return () => {
        live--;
      };
    }, [ready]);
    return loaded ? (h(loaded, props) as VNode) : h(fallback, {});
  }
  Lazy.load = start;
  Lazy.isShown = () => live > 0;
  Lazy.whenShown = () =>
    live > 0 ? Promise.resolve() : new Promise<void>((shown, failed) => waiting.push({ shown, failed }));
  return Lazy;
}

export type LateScreen = Pick<LazyComponent<object>, 'load' | 'whenShown' | 'isShown'>;

/** A screen whose code loads late, with its ways to wait for it; null for one that is always ready. */
export function lateScreen(screen: unknown): LateScreen | null {
  if (typeof screen !== 'function') return null;
  const lazy = screen as Partial<LateScreen>;
  return typeof lazy.whenShown === 'function' && typeof lazy.load === 'function' && typeof lazy.isShown === 'function'
    ? (lazy as LateScreen)
    : null;
}
