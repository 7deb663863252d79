import { createDurableCopy, preferencesStore } from './durableCopy';
import { createNotificationAccess } from './nativeNotifications';
import { createReminders } from './nativeReminders';
import { createRestNotices } from './nativeRestNotice';
import type { Platform, WakeLockHandle } from './types';
import { createWebPlatform, VIBRATION_MS } from './webPlatform';

// The phone shell's plugins load only inside the shell, so the web page never downloads them.
// A plugin proxy answers every property, `then` included, so it must never be a promise's value.
let appModule: Promise<typeof import('@capacitor/app')> | null = null;
const withApp = <T>(use: (app: typeof import('@capacitor/app').App) => Promise<T>): Promise<T> =>
  (appModule ??= import('@capacitor/app')).then((m) => use(m.App));

interface Removable {
  remove(): Promise<void>;
}

/** Subscribes through a plugin whose listener handle arrives later; unsubscribing works at any time. */
function subscribe(add: () => Promise<Removable>): () => void {
  let removed = false;
  let handle: Removable | null = null;
  add().then(
    (h) => {
      if (removed) void h.remove().catch(() => undefined);
      else handle = h;
    },
    () => undefined,
  );
  return () => {
    removed = true;
    if (handle) void handle.remove().catch(() => undefined);
    handle = null;
  };
}

/**
 * The phone shell: the web page's adapters plus the shell's own back button, lifecycle, status bar,
 * files, rest notification and haptics.
 */
/** The shell's web view does not keep the screen on by itself: the phone's own flag does. */
async function keepAwake(): Promise<WakeLockHandle | null> {
  try {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    await KeepAwake.keepAwake();
    return { release: () => void KeepAwake.allowSleep().catch(() => undefined) };
  } catch {
    return null;
  }
}

export function createNativePlatform(): Platform {
  const web = createWebPlatform();
  const copy = web.storage ? createDurableCopy(web.storage, preferencesStore()) : null;
  const access = createNotificationAccess();
  const reminders = createReminders(access);
  // Followed from the first rest on; the app is in front when a rest starts.
  let active = true;
  const inForeground = () => active && web.isInForeground();
  const restNotices = createRestNotices({ access, inForeground });
  let followingState = false;
  const followAppState = () => {
    if (followingState) return;
    followingState = true;
    subscribe(() =>
      withApp((App) =>
        App.addListener('appStateChange', (state) => {
          active = state.isActive;
          restNotices.appActive(state.isActive);
        }),
      ),
    );
  };
  return {
    ...web,
    storage: copy ? copy.storage : null,
    restoreStorage: async () => {
      await copy?.restore();
    },
    storageKeeping: () => Promise.resolve(copy ? copy.keeping() : { kind: 'phone', failure: null }),
    onStorageKeepingChange: (handler) => (copy ? copy.onChange(handler) : () => undefined),
    persistStorage: () => Promise.resolve(),
    allowReminders: () => reminders.allow(),
    setReminders: (list, clearShown) => reminders.set(list, clearShown),
    requestWakeLock: keepAwake,
    scheduleRestNotice: (notice) => {
      followAppState();
      restNotices.schedule(notice);
    },
    cancelRestNotice: () => restNotices.cancel(),
    isInForeground: inForeground,
    vibrate: () => {
      import('@capacitor/haptics')
        .then(({ Haptics }) => Haptics.vibrate({ duration: VIBRATION_MS }))
        .catch(() => undefined);
    },
    isNativeShell: true,
    onBackButton: (handler) => subscribe(() => withApp((App) => App.addListener('backButton', () => handler()))),
    onForeground: (handler) => subscribe(() => withApp((App) => App.addListener('resume', () => handler()))),
    exitApp: () => {
      withApp((App) => App.exitApp()).catch(() => undefined);
    },
    setStatusBarDark: () => {
      void import('@capacitor/status-bar')
        .then(async ({ StatusBar, Style }) => {
          await StatusBar.setStyle({ style: Style.Dark });
          await StatusBar.setBackgroundColor({ color: '#0a0a0a' });
        })
        .catch(() => undefined);
    },
    shareTextFile: async (name, text, _mimeType, title, dialogTitle) => {
      const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
        import('@capacitor/filesystem'),
        import('@capacitor/share'),
      ]);
      const written = await Filesystem.writeFile({
        path: name,
        data: text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      await Share.share({ title, dialogTitle, files: [written.uri] });
    },
  };
}
