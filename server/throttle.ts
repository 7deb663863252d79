// Attempts counted per key in a sliding window, in memory: failed sign-ins, registrations.

export interface ThrottleRule {
  /** attempts allowed in any window */
  attempts: number;
  windowMs: number;
}

/**
 * Counts attempts per key (an address, a client) in a sliding window. Memory stays bounded: past
 * `maxKeys`, the oldest key that is not locked out is forgotten. A locked key is kept until its
 * window has passed, however many others arrive: filling the map must never free a locked key.
 * Locked keys themselves are bounded by what it takes to lock one (`attempts` counted attempts,
 * each behind the per-client limit).
 */
export class Throttle {
  private readonly counted = new Map<string, number[]>();

  constructor(
    private readonly rule: ThrottleRule,
    private readonly maxKeys = 10_000,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.rule.windowMs;
    const times = (this.counted.get(key) ?? []).filter((t) => t > since);
    if (times.length) this.counted.set(key, times);
    else this.counted.delete(key);
    return times;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  retryAfter(key: string): number {
    const times = this.recent(key);
    if (times.length < this.rule.attempts) return 0;
    return times[times.length - this.rule.attempts] + this.rule.windowMs - this.now();
  }

  /** Counts an attempt; gives its time, by which `forgive` takes it back. */
  count(key: string): number {
    const now = this.now();
    const times = this.recent(key);
    times.push(now);
    this.counted.delete(key);
    this.counted.set(key, times.slice(-this.rule.attempts));
    if (this.counted.size > this.maxKeys) this.forgetOldestUnlocked();
    return now;
  }

  /** Takes back one attempt counted at `time`, when it is still held. */
  forgive(key: string, time: number): void {
    const times = this.counted.get(key);
    const at = times ? times.lastIndexOf(time) : -1;
    if (at < 0) return;
    times!.splice(at, 1);
    if (!times!.length) this.counted.delete(key);
  }

  clear(key: string): void {
    this.counted.delete(key);
  }

  /** Keys held, locked or not. */
  get size(): number {
    return this.counted.size;
  }

  /** Oldest first: the map keeps keys in the order of their last attempt. */
  private forgetOldestUnlocked(): void {
    const since = this.now() - this.rule.windowMs;
    for (const [key, times] of this.counted) {
      const locked = times.length >= this.rule.attempts && times[times.length - this.rule.attempts] > since;
      if (!locked) {
        this.counted.delete(key);
        return;
      }
    }
  }
}

export const LOGIN_WINDOW_MS = 15 * 60_000;
export const FAILURES_PER_ADDRESS = 5;
export const FAILURES_PER_CLIENT = 20;

/** Registrations per client address and hour: far above what one household or office sets up. */
export const REGISTRATIONS_PER_HOUR = 100;
export const REGISTRATION_WINDOW_MS = 60 * 60_000;

/**
 * The key of a client address: an IPv4 address as it is, an IPv6 address by its /64, the block one
 * household or phone is given, so that walking through its addresses gains nothing.
 */
export function clientKey(address: string | undefined): string {
  if (!address) return 'unknown';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!address.includes(':')) return address;
  const plain = address.split('%')[0].toLowerCase();
  const [head, tail] = plain.split('::');
  const groups = (part: string | undefined) => (part ? part.split(':') : []);
  const left = groups(head);
  // An IPv4 tail stands for two groups.
  const right = groups(tail).flatMap((g) => (g.includes('.') ? ['0', '0'] : [g]));
  const all =
    tail === undefined ? left : [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right];
  return `${all
    .slice(0, 4)
    .map((g) => parseInt(g, 16).toString(16))
    .join(':')}::/64`;
}

/** "Try again in N minutes." for a wait in milliseconds, rounded up to whole minutes. */
export function tryAgainIn(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}
