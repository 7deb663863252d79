import { namespacePrefix } from './namespace';
import type { StoreKey } from './keys';
import { allKeys, readText, removeKey, writeText } from './rawStorage';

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
  set(key: StoreKey, value: unknown): void {
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch {
      return;
    }
    if (text !== undefined) writeText(namespacePrefix() + key, text);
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

export function stampProfile(): void {
  Store.set('profileUpdatedAt', Date.now());
}

export function stampMetrics(): void {
  Store.set('metricsUpdatedAt', Date.now());
}
