import type { Platform, StorageKeeping, WakeLockHandle } from './types';
import { fetchTransport } from './webHttp';
import { webStorage } from './webStorage';
import { createWebToneGenerator } from './webTones';
import { downloadTextFile, pickTextFile } from './webFiles';
import { afterWebPaint, startWebWorker, whenWebIdle } from './webWorkers';
import { createWebBack, type WebBack } from './webBack';

async function requestWakeLock(): Promise<WakeLockHandle | null> {
  try {
    const nav = navigator as Navigator & {
      wakeLock?: { request(type: 'screen'): Promise<{ release(): Promise<void> }> };
    };
    if (!nav.wakeLock) return null;
    // Awaited inside the try, so that a refusal, such as for a hidden page, ends as null and not
    // as a rejection.
    const sentinel = await nav.wakeLock.request('screen');
    return { release: () => void sentinel.release().catch(() => undefined) };
  } catch {
    return null;
  }
}

function onVisible(handler: () => void): () => void {
  const listener = () => {
    // The event fires on hiding too; only the change to visible is passed on.
    if (document.visibilityState === 'visible') handler();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

function onOnline(handler: () => void): () => void {
  const listener = () => handler();
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}

/**
 * Gives back a working unsubscribe, so callers can clean up the same way on each platform.
 */
const noSubscription = () => () => undefined;

/** Length of the vibration at a rest's end. */
export const VIBRATION_MS = 200;

function vibrate(): void {
  try {
    const nav = navigator as Navigator & { vibrate?: (pattern: number) => boolean };
    if (typeof nav.vibrate === 'function') nav.vibrate(VIBRATION_MS);
  } catch {
    // a page that may not vibrate just does not
  }
}

/**
 * Where there is no document at all, the app counts as visible.
 */
const pageVisible = (): boolean => typeof document === 'undefined' || document.visibilityState !== 'hidden';

/** The element of index.html that holds the app. */
const MOUNT_POINT_ID = 'app';

function mountPoint(): HTMLElement {
  const element = document.getElementById(MOUNT_POINT_ID);
  if (!element) throw new Error(`the page has no element #${MOUNT_POINT_ID} to draw the app into`);
  return element;
}

interface StorageManagerLike {
  persist?: () => Promise<boolean>;
  persisted?: () => Promise<boolean>;
}

const storageManager = (): StorageManagerLike | null => {
  try {
    return (navigator as Navigator & { storage?: StorageManagerLike }).storage ?? null;
  } catch {
    return null;
  }
};

/** The browser's persistent-storage grant: asked for once the user has data worth keeping. */
function persistence() {
  const listeners = new Set<() => void>();
  const keeping = async (): Promise<StorageKeeping> => {
    try {
      const manager = storageManager();
      return { kind: 'browser', persistent: manager?.persisted ? await manager.persisted() : null };
    } catch {
      return { kind: 'browser', persistent: null };
    }
  };
  const onChange = (handler: () => void): (() => void) => {
    const entry = () => handler();
    listeners.add(entry);
    return () => void listeners.delete(entry);
  };
  const persist = async (): Promise<void> => {
    try {
      const manager = storageManager();
      if (!manager?.persist || (await manager.persisted?.())) return;
      await manager.persist();
    } catch {
      // a browser that cannot grant it keeps the storage as it would anyway
    }
    listeners.forEach((l) => l());
  };
  return { keeping, onChange, persist };
}

/** The ordinary web page: browsers and the test runner's jsdom. */
export function createWebPlatform(): Platform {
  const kept = persistence();
  // Reached only once the app listens for the back button, so the phone shell never touches the history.
  let back: WebBack | null = null;
  const webBack = () => (back ??= createWebBack(window));
  return {
    storage: webStorage(),
    http: fetchTransport,
    createToneGenerator: () => {
      try {
        return createWebToneGenerator();
      } catch {
        return null;
      }
    },
    confirm: (message) => window.confirm(message),
    alert: (message) => window.alert(message),
    shareTextFile: async (name, text, mimeType) => downloadTextFile(name, text, mimeType),
    pickTextFile,
    isNativeShell: false,
    onBackButton: (handler) => webBack().onBack(handler),
    onForeground: noSubscription,
    onVisible,
    onOnline,
    exitApp: () => webBack().leave(),
    setStatusBarDark: () => undefined,
    openExternal: (url) => {
      window.open(url, '_blank', 'noopener,noreferrer');
    },
    userAgent: () => navigator.userAgent,
    scrollToTop: () => window.scrollTo(0, 0),
    requestWakeLock,
    // A browser tab cannot notify without a service of its own; the chime and the vibration serve.
    scheduleRestNotice: () => undefined,
    cancelRestNotice: () => undefined,
    isInForeground: pageVisible,
    vibrate,
    origin: () => window.location.origin,
    setTitle: (text) => {
      document.title = text;
    },
    mountPoint,
    startWorker: startWebWorker,
    afterPaint: afterWebPaint,
    whenIdle: whenWebIdle,
    restoreStorage: () => Promise.resolve(),
    storageKeeping: kept.keeping,
    onStorageKeepingChange: kept.onChange,
    persistStorage: kept.persist,
    // A browser tab cannot notify at a set time without a service of its own.
    allowReminders: () => Promise.resolve(false),
    setReminders: () => Promise.resolve(),
  };
}
