// Attempts counted per key in a sliding window: failed sign-ins, registrations. The counts live in
// a store: in the process with SQLite, in the database with PostgreSQL, so that several processes
// hold one limit.

export interface ThrottleRule {
  /** attempts allowed in any window */
  attempts: number;
  windowMs: number;
}

/** Where a throttle keeps the attempts of each key. */
export interface AttemptStore {
  /**
   * Counts an attempt made `at`, held until `until`; gives its handle and the times of the key's
   * attempts then held, its own among them, oldest first. Attempts of one key are counted one at a
   * time: each sees those counted before it.
   */
  add(key: string, at: number, until: number): Promise<{ handle: number; times: number[] }>;
  /** The times of the key's attempts still held `now`, oldest first. */
  times(key: string, now: number): Promise<number[]>;
  /** Takes back the attempt of that handle, when it is still held. */
  remove(key: string, handle: number): Promise<void>;
  clear(key: string): Promise<void>;
}

/** An attempt let through (`wait` 0, counted under `handle`) or refused for `wait` milliseconds. */
export interface Attempt {
  wait: number;
  handle: number;
}

/**
 * Counts attempts per key (an address, a client) in a sliding window. An attempt is counted
 * first and checked after: of attempts that arrive at once, in one process or in several, only as
 * many as the rule allows find themselves within it; the others are taken back and refused.
 */
export class Throttle {
  constructor(
    private readonly rule: ThrottleRule,
    private readonly store: AttemptStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** The wait of a key that holds `times`, oldest first, besides the attempt being made. */
  private waitFor(times: readonly number[], now: number): number {
    if (times.length < this.rule.attempts) return 0;
    return times[times.length - this.rule.attempts] + this.rule.windowMs - now;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  async retryAfter(key: string): Promise<number> {
    const now = this.now();
    return this.waitFor(await this.store.times(key, now), now);
  }

  /** Counts an attempt, unless the key must wait: then nothing is counted. */
  async attempt(key: string): Promise<Attempt> {
    const now = this.now();
    const { handle, times } = await this.store.add(key, now, now + this.rule.windowMs);
    if (times.length <= this.rule.attempts) return { wait: 0, handle };
    await this.store.remove(key, handle);
    // This attempt is among the newest: the others decide the wait.
    const at = times.lastIndexOf(now);
    return { wait: this.waitFor(at < 0 ? times.slice(1) : times.toSpliced(at, 1), now), handle };
  }

  /** Takes back an attempt counted under `handle`, when it is still held. */
  forgive(key: string, handle: number): Promise<void> {
    return this.store.remove(key, handle);
  }

  clear(key: string): Promise<void> {
    return this.store.clear(key);
  }
}

/**
 * One attempt on each throttle, in order, counted on all of them or on none: the first refusal
 * takes back those counted before it, and its wait is the longest of the keys'.
 */
export async function attemptAll(checks: readonly (readonly [Throttle, string])[]): Promise<Attempt[] | number> {
  const counted: Attempt[] = [];
  for (const [i, [throttle, key]] of checks.entries()) {
    const attempt = await throttle.attempt(key);
    if (attempt.wait === 0) {
      counted.push(attempt);
      continue;
    }
    await Promise.all(counted.map((c, j) => checks[j][0].forgive(checks[j][1], c.handle)));
    const later = await Promise.all(checks.slice(i + 1).map(([t, k]) => t.retryAfter(k)));
    return Math.max(attempt.wait, ...later);
  }
  return counted;
}

/**
 * The attempts of one throttle in memory. Memory stays bounded: past `maxKeys`, the oldest key
 * that is not locked out is forgotten. A locked key is kept until its window has passed, however
 * many others arrive: filling the map must never free a locked key. Locked keys themselves are
 * bounded by what it takes to lock one (`attempts` counted attempts, each behind the per-client
 * limit).
 */
export class MemoryAttempts implements AttemptStore {
  /** Per key, its attempts oldest first; the map keeps keys in the order of their last attempt. */
  private readonly held = new Map<string, { at: number; until: number; handle: number }[]>();
  private handles = 0;

  constructor(
    private readonly rule: ThrottleRule,
    private readonly maxKeys = 10_000,
  ) {}

  private recent(key: string, now: number) {
    const attempts = (this.held.get(key) ?? []).filter((a) => a.until > now);
    if (attempts.length) this.held.set(key, attempts);
    else this.held.delete(key);
    return attempts;
  }

  add(key: string, at: number, until: number): Promise<{ handle: number; times: number[] }> {
    const attempts = this.recent(key, at);
    const handle = ++this.handles;
    attempts.push({ at, until, handle });
    this.held.delete(key);
    // A refused attempt is taken back, so a key holds little more than the rule allows.
    this.held.set(key, attempts.slice(-(this.rule.attempts + 1)));
    if (this.held.size > this.maxKeys) this.forgetOldestUnlocked(at);
    return Promise.resolve({ handle, times: attempts.map((a) => a.at) });
  }

  times(key: string, now: number): Promise<number[]> {
    return Promise.resolve(this.recent(key, now).map((a) => a.at));
  }

  remove(key: string, handle: number): Promise<void> {
    const attempts = this.held.get(key);
    const at = attempts ? attempts.findIndex((a) => a.handle === handle) : -1;
    if (at >= 0) {
      attempts!.splice(at, 1);
      if (!attempts!.length) this.held.delete(key);
    }
    return Promise.resolve();
  }

  clear(key: string): Promise<void> {
    this.held.delete(key);
    return Promise.resolve();
  }

  /** Keys held, locked or not. */
  get size(): number {
    return this.held.size;
  }

  private forgetOldestUnlocked(now: number): void {
    for (const [key, attempts] of this.held) {
      const locked =
        attempts.length >= this.rule.attempts && attempts[attempts.length - this.rule.attempts].until > now;
      if (!locked) {
        this.held.delete(key);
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
  return `${ipv6Groups(address).slice(0, 4).join(':')}::/64`;
}

/** The IPv6 /48 of an address, the block of a site; null for an IPv4 address. */
export function networkKey(address: string | undefined): string | null {
  if (!address || !address.includes(':') || /^::ffff:\d+\.\d+\.\d+\.\d+$/i.test(address)) return null;
  return `${ipv6Groups(address).slice(0, 3).join(':')}::/48`;
}

/** The eight groups of an IPv6 address, each in its shortest hexadecimal form. */
function ipv6Groups(address: string): string[] {
  const plain = address.split('%')[0].toLowerCase();
  const [head, tail] = plain.split('::');
  const groups = (part: string | undefined) => (part ? part.split(':') : []);
  const left = groups(head);
  // An IPv4 tail stands for two groups.
  const right = groups(tail).flatMap((g) => (g.includes('.') ? ['0', '0'] : [g]));
  const all =
    tail === undefined ? left : [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right];
  return all.map((g) => parseInt(g, 16).toString(16));
}

/** "Try again in N minutes." for a wait in milliseconds, rounded up to whole minutes. */
export function tryAgainIn(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}
