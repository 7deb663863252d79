import { h, type ComponentType, type VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';

export interface LazyComponent<P> {
  (props: P): VNode;
  /** Starts loading, if it has not started; the component once loaded. */
  load(): Promise<ComponentType<P>>;
}

/**
 * A component whose code is loaded when it is first shown: `fallback` until then, the component
 * from then on, at once for every later showing. A failed load is tried again at the next showing.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ComponentType = () => null,
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const start = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));

  function Lazy(props: P): VNode {
    const [, redraw] = useState(0);
    useEffect(() => {
      if (loaded) return;
      let shown = true;
      start().then(
        () => shown && redraw((n) => n + 1),
        () => undefined,
      );
      return () => {
        shown = false;
      };
    }, []);
    return loaded ? (h(loaded, props) as VNode) : h(fallback, {});
  }
  Lazy.load = start;
  return Lazy;
}
