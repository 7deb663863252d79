import { useEffect, useRef } from 'preact/hooks';

export type BackHandler = () => boolean;

const entries: BackHandler[] = [];

/** Last in, first out: the most recently shown screen answers the back button first. */
export const BackHandlerStack = {
  push(entry: BackHandler): void {
    entries.push(entry);
  },
  /** Removes the last occurrence of an entry. */
  remove(entry: BackHandler): void {
    const i = entries.lastIndexOf(entry);
    if (i >= 0) entries.splice(i, 1);
  },
  top(): BackHandler | undefined {
    return entries[entries.length - 1];
  },
  get size(): number {
    return entries.length;
  },
  /** Empties the stack (tests). */
  clear(): void {
    entries.length = 0;
  },
};

/**
 * Keeps one entry on the stack while the calling screen is shown. The entry always calls the
 * screen's latest handler, so it sees the screen's current state.
 */
export function useBackHandler(handler: BackHandler): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const entry: BackHandler = () => latest.current();
    BackHandlerStack.push(entry);
    return () => BackHandlerStack.remove(entry);
  }, []);
}

/** The name the screens use for `useBackHandler`. */
export const registerBackHandler = useBackHandler;
