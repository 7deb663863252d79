// Guarded access to the platform's storage: every failure is swallowed here.
import { platform, type KeyValueStorage } from '../platform';

export function storage(): KeyValueStorage | null {
  try {
    return platform().storage;
  } catch {
    return null;
  }
}

export function readText(key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** The decoded JSON text of a key; null when absent, empty or not JSON. */
export function readJson(key: string): unknown {
  const text = readText(key);
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** Writes a text; true only when the storage holds exactly that text afterwards. */
export function writeText(key: string, text: string): boolean {
  const s = storage();
  if (!s) return false;
  try {
    // A sync takes every workout over again: a write of the same text would only cost time.
    if (s.getItem(key) === text) return true;
    s.setItem(key, text);
    return s.getItem(key) === text;
  } catch {
    return false;
  }
}

export function removeKey(key: string): boolean {
  const s = storage();
  if (!s) return false;
  try {
    s.removeItem(key);
    return true;
  } catch {
    return false;
  }
}

export function allKeys(): string[] {
  try {
    return storage()?.keys() ?? [];
  } catch {
    return [];
  }
}

/** How many keys the storage holds, in every namespace: counted, or listed where it cannot count. */
export function keyCount(): number {
  try {
    const s = storage();
    return s?.size?.() ?? s?.keys().length ?? 0;
  } catch {
    return 0;
  }
}
