import { useCallback, useLayoutEffect, useRef, useState } from 'preact/hooks';

/** What an event does: the next state, and the effects it asks the component to carry out. */
export interface Transition<S, F> {
  state: S;
  effects: readonly F[];
}

export type Reducer<S, E, F> = (state: S, event: E) => Transition<S, F>;
export type Dispatch<E> = (event: E) => void;

export interface TransitionOptions {
  /**
   * Events that come after the component has gone still run their effects (nothing is drawn):
   * for an answer whose effects matter beyond the view, such as a sign-in reported to the root.
   */
  outlive?: boolean;
}

/**
 * A component's state driven by a pure reducer. Each event's effects are carried out by `run`
 * (the component's latest) at once, in order, before anything else happens; an effect may
 * dispatch further events. Events that come after the component has gone are dropped, unless
 * `options.outlive`.
 */
export function useTransitions<S, E, F>(
  reduce: Reducer<S, E, F>,
  init: () => S,
  run: (effect: F, dispatch: Dispatch<E>) => void,
  options: TransitionOptions = {},
): [S, Dispatch<E>] {
  const { outlive = false } = options;
  const [state, setState] = useState(init);
  // The one state read synchronously: an event that arrives before the next redraw must see the
  // state the previous event left, not the one drawn. A second tap on a finish button must find
  // the workout finished, or it would store a second record; a scroll event, the card just set.
  const latestRef = useRef(state);
  const runRef = useRef(run);
  runRef.current = run;
  const goneRef = useRef(false);
  useLayoutEffect(() => {
    goneRef.current = false;
    return () => {
      goneRef.current = true;
    };
  }, []);

  const dispatch = useCallback(
    (event: E) => {
      const gone = goneRef.current;
      if (gone && !outlive) return;
      const { state: next, effects } = reduce(latestRef.current, event);
      latestRef.current = next;
      if (!gone) setState(next);
      for (const effect of effects) runRef.current(effect, dispatch);
    },
    [reduce, outlive],
  );
  return [state, dispatch];
}
