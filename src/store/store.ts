import { AccountStore } from './accountStore';
import { namespacePrefix } from './namespace';
import type { StoreKey } from './keys';
import { allKeys, readText, removeKey, writeText } from './rawStorage';

/** How a batch of writes ended: all stored; refused and every key put back as it was; or neither. */
export type BatchOutcome = 'stored' | 'restored' | 'mixed';

const encode = (value: unknown): string | undefined => {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
};

/** The user's data under the current namespace, as JSON texts. Failures are silent. */
export const Store = {
  get<T = unknown>(key: StoreKey): T | null {
    const text = readText(namespacePrefix() + key);
    if (!text) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  },
  /** Stores the value's JSON text; true when the storage holds exactly that text afterwards. */
  set(key: StoreKey, value: unknown): boolean {
    const text = encode(value);
    return text !== undefined && writeText(namespacePrefix() + key, text);
  },
  /**
   * Stores several values as one change: when the storage refuses one, those already written are
   * put back as they were, newest first, so that each intermediate state fits again.
   */
  setAll(entries: readonly (readonly [StoreKey, unknown])[]): BatchOutcome {
    const written: { key: string; before: string | null }[] = [];
    for (const [name, value] of entries) {
      const key = namespacePrefix() + name;
      const before = readText(key);
      const text = encode(value);
      if (text !== undefined && writeText(key, text)) {
        written.push({ key, before });
        continue;
      }
      let restored = true;
      for (const { key: back, before: text } of written.reverse()) {
        if (!(text === null ? removeKey(back) : writeText(back, text))) restored = false;
      }
      return restored ? 'restored' : 'mixed';
    }
    return 'stored';
  },
  /** Keys (without the namespace) that start with a prefix, in the storage's listing order. */
  keys<P extends string>(keyPrefix: P): `${P}${string}`[] {
    const full = namespacePrefix() + keyPrefix;
    const cut = namespacePrefix().length;
    return allKeys()
      .filter((k) => k.startsWith(full))
      .map((k) => k.slice(cut) as `${P}${string}`);
  },
  del(key: StoreKey): void {
    removeKey(namespacePrefix() + key);
  },
};

/**
 * The time of a local change: now, but never beyond the service's time as the last sync answer gave
 * it, plus the time since. A phone whose clock runs years ahead would otherwise outrank every later
 * change made elsewhere.
 */
export function stampTime(): number {
  const now = Date.now();
  const clock = AccountStore.get()?.serviceClock;
  // A clock set back since that answer says nothing of the time that passed.
  return clock && now >= clock.local ? Math.min(now, clock.service + (now - clock.local)) : now;
}

export function stampProfile(): void {
  Store.set('profileUpdatedAt', stampTime());
}

export function stampMetrics(): void {
  Store.set('metricsUpdatedAt', stampTime());
}
