// A copy of the web view's storage in the phone's own storage, which the system does not clear
// with the web view's data. Written behind each change; read back at start when needed.
import type { KeyValueStorage, StorageKeeping } from './types';
import { messageOf } from './errorMessage';

/** The phone's own key-value store: slower, asynchronous, and out of reach of a web-data wipe. */
export interface DurableStore {
  entries(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The count of changes, kept in both storages. The copy is complete up to its own count; a web
 * storage whose count is below the copy's is older than the copy (the system restored an old one).
 */
export const GENERATION_KEY = 'kx_generation';

/** How long the start waits for the phone's store before it goes on with the web storage alone. */
export const RESTORE_PATIENCE_MS = 5000;

export interface DurableCopy {
  /** The web storage, each change of which is copied behind. */
  storage: KeyValueStorage;
  /**
   * Brings the web storage back from the copy when it came back empty or older, otherwise brings the
   * copy up to the web storage. Changes made before it ends are copied once it has.
   */
  restore(): Promise<'restored' | 'kept'>;
  /** Resolves once every change so far was copied, or refused. */
  settled(): Promise<void>;
  keeping(): StorageKeeping;
  onChange(handler: () => void): () => void;
}

const generationOf = (text: string | null | undefined): number => {
  const n = Number(text);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
};

const STORAGE_REFUSED = 'the phone’s storage refused the write';

export function createDurableCopy(web: KeyValueStorage, store: DurableStore): DurableCopy {
  /** What still has to reach the copy: a value, or null for a removal. */
  const pending = new Map<string, string | null>();
  let ready = false;
  // Without an answer from the phone's store at start, the copy is left as it was for this run.
  let disabled = false;
  let failure: string | null = null;
  let flushing: Promise<void> = Promise.resolve();
  let flushQueued = false;
  const listeners = new Set<() => void>();

  const setFailure = (message: string | null) => {
    if (failure === message) return;
    failure = message;
    listeners.forEach((l) => l());
  };

  const webGeneration = () => {
    try {
      return generationOf(web.getItem(GENERATION_KEY));
    } catch {
      return 0;
    }
  };

  const flush = () => {
    if (!ready || disabled || flushQueued) return;
    flushQueued = true;
    flushing = flushing.then(async () => {
      flushQueued = false;
      const batch = [...pending];
      pending.clear();
      const refused: [string, string | null][] = [];
      let firstError: unknown = null;
      for (const [key, value] of batch) {
        try {
          await (value === null ? store.remove(key) : store.set(key, value));
        } catch (error) {
          firstError ??= error;
          refused.push([key, value]);
        }
      }
      // The copy's count moves on only over a complete copy.
      if (batch.length > 0 && refused.length === 0 && pending.size === 0) {
        try {
          await store.set(GENERATION_KEY, String(webGeneration()));
        } catch (error) {
          firstError ??= error;
        }
      }
      // A refused change stays due, unless a later one of the same key took its place.
      for (const [key, value] of refused) if (!pending.has(key)) pending.set(key, value);
      setFailure(firstError === null ? null : messageOf(firstError, STORAGE_REFUSED));
    });
  };

  const changed = (key: string, value: string | null) => {
    try {
      web.setItem(GENERATION_KEY, String(webGeneration() + 1));
    } catch {
      // A web storage too full for the count looks older at the next start, and the copy, which
      // has this change, is read back: nothing is lost.
    }
    pending.set(key, value);
    flush();
  };

  const storage: KeyValueStorage = {
    getItem: (key) => web.getItem(key),
    setItem(key, value) {
      web.setItem(key, value);
      changed(key, value);
    },
    removeItem(key) {
      web.removeItem(key);
      changed(key, null);
    },
    keys: () => web.keys().filter((k) => k !== GENERATION_KEY),
  };

  const readBack = (copy: Map<string, string>) => {
    for (const key of web.keys()) if (!copy.has(key)) web.removeItem(key);
    for (const [key, value] of copy) web.setItem(key, value);
  };

  const bringCopyUp = (copy: Map<string, string>) => {
    for (const key of copy.keys()) if (key !== GENERATION_KEY && web.getItem(key) === null) pending.set(key, null);
    for (const key of storage.keys()) {
      const value = web.getItem(key);
      if (value !== null && copy.get(key) !== value) pending.set(key, value);
    }
    if (pending.size === 0 && generationOf(copy.get(GENERATION_KEY)) !== webGeneration()) {
      pending.set(GENERATION_KEY, String(webGeneration()));
    }
  };

  const restore = async (): Promise<'restored' | 'kept'> => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const copy = await Promise.race([
        store.entries(),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error('the phone’s storage did not answer')), RESTORE_PATIENCE_MS);
        }),
      ]);
      const webEmpty = storage.keys().length === 0;
      const older = webGeneration() < generationOf(copy.get(GENERATION_KEY));
      if (copy.size > 0 && (webEmpty || older)) {
        readBack(copy);
        // Whatever the web storage refused to take back stays in the copy for the next start.
        pending.clear();
        return 'restored';
      }
      bringCopyUp(copy);
      return 'kept';
    } catch (error) {
      disabled = true;
      pending.clear();
      setFailure(messageOf(error, STORAGE_REFUSED));
      return 'kept';
    } finally {
      clearTimeout(timer);
      ready = true;
      flush();
    }
  };

  return {
    storage,
    restore,
    settled: () => flushing,
    keeping: () => ({ kind: 'phone', failure }),
    onChange(handler) {
      const entry = () => handler();
      listeners.add(entry);
      return () => void listeners.delete(entry);
    },
  };
}

type Preferences = typeof import('@capacitor/preferences').Preferences;

// Loaded inside the shell only. A plugin proxy answers every property, `then` included, so it is
// handed to a callback and never made a promise's value.
let preferencesModule: Promise<typeof import('@capacitor/preferences')> | null = null;
const withPreferences = <T>(use: (p: Preferences) => Promise<T>): Promise<T> =>
  (preferencesModule ??= import('@capacitor/preferences')).then((m) => use(m.Preferences));

/** The phone's preferences store, in a group of the app's own. */
export function preferencesStore(): DurableStore {
  let configured: Promise<void> | null = null;
  const through = <T>(step: (p: Preferences) => Promise<T>) =>
    withPreferences(async (p) => {
      await (configured ??= p.configure({ group: 'korvex' }));
      return step(p);
    });
  return {
    entries: () =>
      through(async (p) => {
        const { keys } = await p.keys();
        const out = new Map<string, string>();
        for (const key of keys) {
          const { value } = await p.get({ key });
          if (value !== null) out.set(key, value);
        }
        return out;
      }),
    set: (key, value) => through((p) => p.set({ key, value })),
    remove: (key) => through((p) => p.remove({ key })),
  };
}
