// The rest countdown as a function of the instant the rest started. A phone web view throttles
// or suspends timers while the screen is locked, so counting ticks would run late or freeze;
// reading the clock at each tick shows the true remainder whatever the ticks did.

const SECOND = 1000;
/** The warning marks the last three seconds, as the display turns from 4s to 3s. */
export const WARNING_AT = 3;
/** The owner hears of the end this long after the end chime. */
export const COMPLETE_DELAY_MS = 300;

export interface RestCountdown {
  /** whole seconds of rest, above 0 */
  seconds: number;
  /** Date.now() when the rest started */
  startedAt: number;
  warned: boolean;
  ended: boolean;
}

export function startRest(seconds: number, now: number): RestCountdown {
  return { seconds, startedAt: now, warned: false, ended: false };
}

/** Whole seconds shown at `now`: the length less the whole seconds elapsed, never below 0. */
export function remainingSeconds(rest: RestCountdown, now: number): number {
  const elapsed = Math.max(0, now - rest.startedAt);
  return Math.max(0, rest.seconds - Math.floor(elapsed / SECOND));
}

export interface RestCheck {
  next: RestCountdown;
  remaining: number;
  /** play the warning now */
  warn: boolean;
  /** the rest has just ended: play the end chime and complete */
  end: boolean;
}

/**
 * What the countdown does when it looks at the clock. The warning plays only while its moment
 * is the current second (3s showing); a check that comes later, after a suspension, skips it.
 * The end fires once, however late the check.
 */
export function checkRest(rest: RestCountdown, now: number): RestCheck {
  const remaining = remainingSeconds(rest, now);
  if (rest.ended) return { next: rest, remaining, warn: false, end: false };
  if (remaining === 0) return { next: { ...rest, ended: true }, remaining, warn: false, end: true };
  const due = !rest.warned && rest.seconds > WARNING_AT && remaining <= WARNING_AT;
  const warn = due && remaining === WARNING_AT;
  return { next: due ? { ...rest, warned: true } : rest, remaining, warn, end: false };
}

/** Milliseconds from `now` to the next whole second of the rest, when the display changes. */
export function msToNextSecond(rest: RestCountdown, now: number): number {
  const elapsed = Math.max(0, now - rest.startedAt);
  return SECOND - (elapsed % SECOND);
}
