// The browser's back button and the phone's back gesture, caught for the app's own back rule.
//
// The app keeps one history entry of its own above the page's entry. A back press pops it, the app
// answers the press, and unless the answer is to leave, `history.forward()` puts the same entry back:
// no entry is ever added in answer to a press, so the browser never counts the app's entries as ones
// to skip, and its back and forward buttons cannot walk through screens the app has left.

const MARK = 'korvexBack';
type Mark = 'page' | 'guard';

export interface WebBack {
  /** Subscribes to back presses; returns the unsubscribe. */
  onBack(handler: () => void): () => void;
  /** Leaves the app as the browser's back would from its first entry. */
  leave(): void;
}

function markOf(state: unknown): Mark | null {
  if (typeof state !== 'object' || state === null) return null;
  const mark = (state as Record<string, unknown>)[MARK];
  return mark === 'page' || mark === 'guard' ? mark : null;
}

export function createWebBack(win: Window): WebBack {
  const handlers = new Set<() => void>();
  /** Whether the app's entry is the current one, or is about to be once the queued traversals are done. */
  let onGuard = false;
  let leaving = false;

  const pushGuard = () => {
    win.history.pushState({ [MARK]: 'guard' }, '');
    onGuard = true;
  };

  const onPop = (event: PopStateEvent) => {
    const mark = markOf(event.state);
    if (mark === 'guard') {
      onGuard = true;
      return;
    }
    if (mark !== 'page') return;
    onGuard = false;
    leaving = false;
    for (const handler of [...handlers]) handler();
    if (leaving || handlers.size === 0) return;
    onGuard = true;
    win.history.forward();
  };

  // Where leaving found no page to go back to, the app stays: the next tap or key catches the back again.
  const rearm = () => {
    if (!onGuard && handlers.size > 0 && markOf(win.history.state) === 'page') pushGuard();
  };

  const start = () => {
    const state: unknown = win.history.state;
    if (markOf(state) === 'guard') {
      // a reload on the app's entry: the page's entry is still under it
      onGuard = true;
    } else {
      const own = typeof state === 'object' && state !== null ? state : {};
      win.history.replaceState({ ...own, [MARK]: 'page' }, '');
      pushGuard();
    }
    win.addEventListener('popstate', onPop);
    win.addEventListener('click', rearm, true);
    win.addEventListener('keydown', rearm, true);
  };

  const stop = () => {
    win.removeEventListener('popstate', onPop);
    win.removeEventListener('click', rearm, true);
    win.removeEventListener('keydown', rearm, true);
  };

  return {
    onBack(handler) {
      const entry = () => handler();
      if (handlers.size === 0) start();
      handlers.add(entry);
      return () => {
        if (handlers.delete(entry) && handlers.size === 0) stop();
      };
    },
    leave() {
      leaving = true;
      if (onGuard) {
        onGuard = false;
        win.history.go(-2);
      } else {
        win.history.back();
      }
    },
  };
}
