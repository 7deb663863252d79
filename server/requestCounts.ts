// Requests counted per key in fixed windows, for `@fastify/rate-limit`: in the process on SQLite
// (one process per file), in the database on PostgreSQL, so that every process counts the same
// requests and four processes do not allow four times the limit.
import type { Repository } from './storage';

/** The key of an account's requests: deleted with the account. */
export const accountCountKey = (userId: number) => `account ${userId}`;

/** A key's count in its current window, and when that window began. */
export interface WindowCount {
  count: number;
  since: number;
}

/** Counts in memory; past `maxKeys` the key counted longest ago is forgotten. */
export function memoryCounts(maxKeys = 10_000) {
  const counts = new Map<string, WindowCount>();
  return (key: string, now: number, windowMs: number): Promise<WindowCount> => {
    const held = counts.get(key);
    const next =
      held && held.since + windowMs > now ? { count: held.count + 1, since: held.since } : { count: 1, since: now };
    counts.delete(key);
    counts.set(key, next);
    if (counts.size > maxKeys) counts.delete(counts.keys().next().value!);
    return Promise.resolve(next);
  };
}

type Callback = (err: Error | null, result?: { current: number; ttl: number }) => void;

/** The store class `@fastify/rate-limit` takes, counting through the repository's `countRequest`. */
export function rateLimitStore(repo: () => Repository, clock: () => number) {
  return class RepositoryStore {
    /** `timeWindow`: the route's, which the plugin passes on each call. */
    incr(key: string, done: Callback, timeWindow: number): void {
      const now = clock();
      repo()
        .countRequest(key, now, timeWindow)
        .then(
          ({ count, since }) => done(null, { current: count, ttl: since + timeWindow - now }),
          (err: Error) => done(err),
        );
    }

    /** Keys are the routes' own, so one store serves every route. */
    child(): RepositoryStore {
      return this;
    }
  };
}
