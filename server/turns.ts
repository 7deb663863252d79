// What the process lets run at once: one sync per account (and one more waiting its turn), and
// so many bytes of sync bodies, so that no account can hold the process with copies of its data.

/** Ends a turn; calling it again does nothing. */
export type Release = () => void;

function once(fn: () => void): Release {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    fn();
  };
}

/** One turn per key at a time; `queue` requests more may wait for it in order, `waitMs` at most. */
export class Turns<K> {
  /** per key held, those waiting for it */
  private readonly held = new Map<K, (() => void)[]>();

  constructor(private readonly queue: number) {}

  /** The turn of `key`, or null when too many already wait for it or the wait ran out. */
  take(key: K, waitMs: number): Promise<Release | null> {
    const waiting = this.held.get(key);
    if (!waiting) {
      this.held.set(key, []);
      return Promise.resolve(this.releaser(key));
    }
    if (waiting.length >= this.queue) return Promise.resolve(null);
    return new Promise((resolve) => {
      const next = () => {
        clearTimeout(timer);
        resolve(this.releaser(key));
      };
      const timer = setTimeout(() => {
        waiting.splice(waiting.indexOf(next), 1);
        resolve(null);
      }, waitMs);
      waiting.push(next);
    });
  }

  private releaser(key: K): Release {
    return once(() => {
      const waiting = this.held.get(key)!;
      const next = waiting.shift();
      if (next) next();
      else this.held.delete(key);
    });
  }
}

/** Bytes handed out up to a capacity; a request that finds too few waits, for `waitMs` at most. */
export class ByteBudget {
  private used = 0;
  private readonly waiting: { bytes: number; grant: () => void }[] = [];

  constructor(readonly capacity: number) {}

  /** `bytes` of the budget (a body larger than all of it takes all of it), or null when the wait ran out. */
  take(wanted: number, waitMs: number): Promise<Release | null> {
    const bytes = Math.min(wanted, this.capacity);
    if (this.used + bytes <= this.capacity) {
      this.used += bytes;
      return Promise.resolve(this.releaser(bytes));
    }
    return new Promise((resolve) => {
      const entry = {
        bytes,
        grant: () => {
          clearTimeout(timer);
          this.used += bytes;
          resolve(this.releaser(bytes));
        },
      };
      const timer = setTimeout(() => {
        this.waiting.splice(this.waiting.indexOf(entry), 1);
        resolve(null);
      }, waitMs);
      this.waiting.push(entry);
    });
  }

  /** `bytes` of the budget if it has them now, without waiting; else null. */
  takeNow(bytes: number): Release | null {
    if (this.used + bytes > this.capacity) return null;
    this.used += bytes;
    return this.releaser(bytes);
  }

  /** Bytes handed out now. */
  get inUse(): number {
    return this.used;
  }

  private releaser(bytes: number): Release {
    return once(() => {
      this.used -= bytes;
      // In the order they came, each that fits now: a small body need not wait behind a large one.
      for (let i = 0; i < this.waiting.length;) {
        const w = this.waiting[i];
        if (this.used + w.bytes <= this.capacity) {
          this.waiting.splice(i, 1);
          w.grant();
        } else i++;
      }
    });
  }
}
