import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { readableOn, useTimers } from '../common';
import { platform } from '../platform';
import { AudioCues } from './audioCues';
import { COMPLETE_DELAY_MS, checkRest, msToNextSecond, startRest } from './restCountdown';
import type { RestCountdown } from './restCountdown';
import styles from './RestTimer.module.css';

const TICK = 'tick';

export interface RestTimerProps {
  /** whole seconds, above 0; read once, when the timer is first shown */
  seconds: number;
  onComplete: () => void;
  onSkip: () => void;
  /** called as the end chime plays, 300 ms before `onComplete` */
  onEnd?: () => void;
  accent: string;
}

/** The one-line rest countdown inside the resting exercise's card. */
export function RestTimer({ seconds, onComplete, onSkip, onEnd, accent }: RestTimerProps) {
  const [total] = useState(seconds);
  const [remaining, setRemaining] = useState(seconds);
  // The owner's latest operations, so a call reaches its state as it is at that moment.
  const latestRef = useRef({ onComplete, onSkip, onEnd });
  latestRef.current = { onComplete, onSkip, onEnd };
  const restRef = useRef<RestCountdown | null>(null);
  const timers = useTimers();

  // Started as the timer is put on screen, not after the next paint: the rest counts from the
  // confirmed set, SKIP answers from the first moment, and restStart plays within the tap.
  useLayoutEffect(() => {
    restRef.current = startRest(total, Date.now());
    const check = () => {
      if (!restRef.current || restRef.current.ended) return;
      const now = Date.now();
      const step = checkRest(restRef.current, now);
      restRef.current = step.next;
      setRemaining(step.remaining);
      if (step.warn) AudioCues.warning();
      if (step.end) {
        timers.clear(TICK);
        AudioCues.restEnd();
        latestRef.current.onEnd?.();
        // A completion under way still reaches the owner, even if this timer has gone meanwhile.
        setTimeout(() => latestRef.current.onComplete(), COMPLETE_DELAY_MS);
        return;
      }
      timers.set(msToNextSecond(step.next, now), check, TICK);
    };
    AudioCues.restStart();
    timers.set(msToNextSecond(restRef.current, Date.now()), check, TICK);
    // Back from a locked screen: show the true remainder at once instead of at the next tick.
    const offVisible = platform().onVisible(check);
    return () => {
      timers.clear(TICK);
      offVisible();
    };
  }, [total, timers]);

  const skip = () => {
    const current = restRef.current;
    if (!current || current.ended) return;
    restRef.current = { ...current, ended: true };
    timers.clear(TICK);
    AudioCues.restEnd();
    latestRef.current.onSkip();
  };

  const fraction = total > 0 ? Math.max(0, remaining / total) : 0;
  return (
    <div class={styles.timer} role="timer" aria-label="rest">
      <span class={styles.label} style={{ color: readableOn(accent) }}>
        REST
      </span>
      <div class={styles.track}>
        <div class={styles.fill} style={{ width: `${fraction * 100}%`, background: accent }} />
      </div>
      <span class={styles.time}>{remaining}s</span>
      <button type="button" class={styles.skip} onClick={skip}>
        SKIP
      </button>
    </div>
  );
}
