import { useEffect } from 'preact/hooks';
import { platform } from '../platform';
import type { WakeLockHandle } from '../platform';

function release(handle: WakeLockHandle | null): void {
  try {
    handle?.release();
  } catch {
    // already gone with the page's visibility
  }
}

/**
 * Keeps the screen on while the calling screen is shown, where the platform offers it. The
 * system drops the lock when the page is hidden, so it is asked for again each time the page
 * shows or the app returns to the foreground. Failures are silent: the workout runs without it.
 */
export function useWakeLock(): void {
  useEffect(() => {
    let alive = true;
    let held: WakeLockHandle | null = null;
    let latestRequest = 0;

    const acquire = () => {
      const request = ++latestRequest;
      let pending: Promise<WakeLockHandle | null>;
      try {
        pending = platform().requestWakeLock();
      } catch {
        return;
      }
      pending.then(
        (handle) => {
          if (!handle) return;
          // A request overtaken by a later one, or answered after the screen went, is let go.
          if (!alive || request !== latestRequest) return release(handle);
          release(held);
          held = handle;
        },
        () => undefined,
      );
    };

    acquire();
    const offVisible = platform().onVisible(acquire);
    const offForeground = platform().onForeground(acquire);
    return () => {
      alive = false;
      offVisible();
      offForeground();
      release(held);
      held = null;
    };
  }, []);
}
