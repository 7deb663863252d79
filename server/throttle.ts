// Failed sign-ins counted per key in a sliding window, in memory.

export interface ThrottleRule {
  failures: number;
  windowMs: number;
}

/**
 * Counts failed sign-ins per key (an address, a client IP) in a sliding window. Memory stays
 * bounded: past `maxKeys` the oldest key is forgotten.
 */
export class FailureThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly rule: ThrottleRule,
    private readonly maxKeys = 10_000,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.rule.windowMs;
    const times = (this.failures.get(key) ?? []).filter((t) => t > since);
    if (times.length) this.failures.set(key, times);
    else this.failures.delete(key);
    return times;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  retryAfter(key: string): number {
    const times = this.recent(key);
    if (times.length < this.rule.failures) return 0;
    return times[times.length - this.rule.failures] + this.rule.windowMs - this.now();
  }

  /** Counts a failure; gives its time, by which `forgive` takes it back. */
  fail(key: string): number {
    const now = this.now();
    const times = this.recent(key);
    times.push(now);
    this.failures.delete(key);
    this.failures.set(key, times.slice(-this.rule.failures));
    if (this.failures.size > this.maxKeys) {
      this.failures.delete(this.failures.keys().next().value as string);
    }
    return now;
  }

  /** Takes back one failure counted at `time`, when it is still held. */
  forgive(key: string, time: number): void {
    const times = this.failures.get(key);
    const at = times ? times.lastIndexOf(time) : -1;
    if (at < 0) return;
    times!.splice(at, 1);
    if (!times!.length) this.failures.delete(key);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}

export const LOGIN_WINDOW_MS = 15 * 60_000;
export const FAILURES_PER_ADDRESS = 5;
export const FAILURES_PER_CLIENT = 20;

/** "Try again in N minutes." for a wait in milliseconds, rounded up to whole minutes. */
export function tryAgainIn(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}
