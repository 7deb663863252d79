import type { KeyValueStorage } from './types';

/** What browsers let a page keep in its local storage: 5 MiB, counted in characters of keys and values. */
export const WEB_STORAGE_CAPACITY = 5 * 1024 * 1024;

/** The page's localStorage, or null where reaching it throws (blocked storage, some web views). */
export function webStorage(): KeyValueStorage | null {
  let ls: Storage;
  try {
    ls = window.localStorage;
    if (!ls) return null;
  } catch {
    return null;
  }
  return {
    getItem: (key) => ls.getItem(key),
    setItem: (key, value) => ls.setItem(key, value),
    removeItem: (key) => ls.removeItem(key),
    capacity: WEB_STORAGE_CAPACITY,
    size: () => ls.length,
    keys() {
      // One call lists them all, in the storage's order, where a key by position costs a call each;
      // a key that a built-in name hides from that list ("length", "key"…) is listed by position.
      const named = Object.keys(ls);
      if (named.length === ls.length) return named;
      const out: string[] = [];
      for (let i = 0; i < ls.length; i++) {
        const k = ls.key(i);
        if (k !== null) out.push(k);
      }
      return out;
    },
  };
}
