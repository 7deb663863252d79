/*
 * Draws a timed hold's countdown and plays its tones. Each tick passes the milliseconds since
 * startedAt to holdStage, whose result gives the side, the seconds remaining and whether the hold
 * is done; the same function feeds the drawing. A ref remembers which tones were played.
 */
import { useRef } from 'preact/hooks';
import { readableOn } from '../common';
import { AudioCues } from './audioCues';
import { holdStage, type TimedReps } from './timedWork';
import { useSecondTick } from './useSecondTick';
import { WARNING_AT } from './restCountdown';
import styles from './RestTimer.module.css';

export interface HoldTimerProps {
  hold: TimedReps;
  /** Date.now() when the hold started */
  startedAt: number;
  accent: string;
  /** the hold ran out: once, however late the phone wakes */
  onDone: () => void;
  onStop: () => void;
}

/** The countdown of a timed hold, side by side when it is held per side; the rest timer's tones. */
export function HoldTimer({ hold, startedAt, accent, onDone, onStop }: HoldTimerProps) {
  // -1 matches no side, so the first tick plays the start tone. Writing to a ref draws nothing
  // anew.
  const heard = useRef({ side: -1, warned: -1, done: false });
  const elapsed = useSecondTick(startedAt, true, (ms) => {
    const stage = holdStage(hold, ms);
    const h = heard.current;
    if (h.done) return;
    if (stage.done) {
      // Set before onDone, so later ticks stop at the check above.
      h.done = true;
      AudioCues.restEnd();
      onDone();
      return;
    }
    if (stage.side !== h.side) {
      h.side = stage.side;
      AudioCues.restStart();
    }
    // A hold no longer than WARNING_AT gets no warning; a longer one gets it once per side.
    if (stage.remaining === WARNING_AT && hold.seconds > WARNING_AT && h.warned !== stage.side) {
      h.warned = stage.side;
      AudioCues.warning();
    }
  });
  const stage = holdStage(hold, elapsed);
  // Sides count from 0, so side 0 reads SIDE 1.
  const label = hold.perSide ? `SIDE ${stage.side + 1}` : 'HOLD';
  return (
    <div class={styles.timer} role="timer" aria-label="hold">
      <span class={styles.label} style={{ color: readableOn(accent) }}>
        {label}
      </span>
      <div class={styles.track}>
        <div class={styles.fill} style={{ width: `${(stage.remaining / hold.seconds) * 100}%`, background: accent }} />
      </div>
      <span class={styles.time}>{stage.remaining}s</span>
      <button type="button" class={styles.skip} onClick={onStop}>
        STOP
      </button>
    </div>
  );
}
