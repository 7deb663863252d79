import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useTimers } from '../common';
import { platform } from '../platform';
import { msToNextSecond, startRest } from './restCountdown';

/**
 * The milliseconds since `startedAt`, refreshed at each whole second of it and at once when the
 * page is seen again: read from the clock, so a phone that slept shows the truth on waking.
 * `onTick` hears each reading while `running`.
 */
export function useSecondTick(startedAt: number, running: boolean, onTick?: (elapsedMs: number) => void): number {
  const [elapsed, setElapsed] = useState(() => Date.now() - startedAt);
  const latest = useRef(onTick);
  latest.current = onTick;
  const timers = useTimers();
  useLayoutEffect(() => {
    if (!running) return undefined;
    const clock = startRest(1, startedAt);
    const check = () => {
      const now = Date.now();
      setElapsed(now - startedAt);
      latest.current?.(now - startedAt);
      timers.set(msToNextSecond(clock, now), check, 'second');
    };
    check();
    const offVisible = platform().onVisible(check);
    return () => {
      timers.clear('second');
      offVisible();
    };
  }, [startedAt, running, timers]);
  return elapsed;
}
