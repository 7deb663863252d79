/*
 * Drives the object from createNativePlatform with fakes in place of the Capacitor plugins it
 * loads. The fakes write what they are told into shared records: listeners holds the handlers to
 * fire by hand, calls and removed log the effects, and preferences plays the phone's own store. A
 * test calls an adapter, waits with settle while the plugin import and its promises run, then
 * reads those records. Storage, title and mount point go through the test DOM, so they are checked
 * on the real document and localStorage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Keyed by event name, so a later subscription replaces the earlier handler and a test fires the
 * one subscribed last.
 */
const listeners: Record<string, (state?: unknown) => void> = {};
const removed: string[] = [];
const calls: string[] = [];

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (event: string, fn: (state?: unknown) => void) => {
      listeners[event] = fn;
      return { remove: async () => void removed.push(event) };
    }),
    exitApp: vi.fn(async () => void calls.push('exit')),
  },
}));
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK' },
  StatusBar: {
    setStyle: vi.fn(async (o: { style: string }) => void calls.push(`style:${o.style}`)),
    setBackgroundColor: vi.fn(async (o: { color: string }) => void calls.push(`colour:${o.color}`)),
  },
}));
vi.mock('@capacitor/haptics', () => ({
  Haptics: { vibrate: vi.fn(async (o: { duration: number }) => void calls.push(`vibrate:${o.duration}`)) },
}));
// With 'denied' the access check returns false before it would ask, so this fake needs no
// requestPermissions.
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    checkPermissions: vi.fn(async () => ({ display: 'denied' })),
    cancel: vi.fn(async () => void calls.push('cancel')),
    removeDeliveredNotificationsById: vi.fn(async () => undefined),
  },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    writeFile: vi.fn(async (o: { path: string; directory: string; encoding: string }) => {
      calls.push(`write:${o.directory}:${o.path}:${o.encoding}`);
      // The uri differs from the bare file name, so the share assertion shows that the written
      // file's uri was passed on.
      return { uri: `file:///cache/${o.path}` };
    }),
  },
}));
vi.mock('@capacitor/share', () => ({
  Share: {
    share: vi.fn(async (o: { title: string; dialogTitle: string; files: string[] }) => {
      calls.push(`share:${o.title}:${o.dialogTitle}:${o.files.join()}`);
      return {};
    }),
  },
}));

vi.mock('@capacitor-community/keep-awake', () => ({
  KeepAwake: {
    keepAwake: vi.fn(async () => void calls.push('awake')),
    allowSleep: vi.fn(async () => void calls.push('sleep')),
  },
}));
/**
 * Lives apart from localStorage, so clearing one leaves the other: the wipe test rests on that.
 */
const preferences = new Map<string, string>();
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    configure: vi.fn(async () => undefined),
    keys: vi.fn(async () => ({ keys: [...preferences.keys()] })),
    get: vi.fn(async (o: { key: string }) => ({ value: preferences.get(o.key) ?? null })),
    set: vi.fn(async (o: { key: string; value: string }) => void preferences.set(o.key, o.value)),
    remove: vi.fn(async (o: { key: string }) => void preferences.delete(o.key)),
  },
}));

/**
 * Imported only here, after the records above exist, because the fakes close over them.
 */
const { createNativePlatform } = await import('./nativePlatform');
/**
 * Many adapters return before their plugin has loaded, so the tests wait 20 ms of real time for
 * the pending promises.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

// Emptied in place, since the fakes hold these same arrays. The handlers in listeners and the
// entries in preferences stay from test to test.
beforeEach(() => {
  calls.length = 0;
  removed.length = 0;
});

describe('the phone shell adapters', () => {
  it('subscribes to the back button and the return to the foreground, and unsubscribes', async () => {
    const p = createNativePlatform();
    const back = vi.fn();
    const fore = vi.fn();
    const offBack = p.onBackButton(back);
    const offFore = p.onForeground(fore);
    await settle();
    listeners.backButton();
    listeners.resume();
    expect(back).toHaveBeenCalledTimes(1);
    expect(fore).toHaveBeenCalledTimes(1);
    offBack();
    offFore();
    await settle();
    // The two removals run independently, so the names are sorted before they are compared.
    expect(removed.sort()).toEqual(['backButton', 'resume']);
  });

  // When off() runs, the handle is still null and only the removed flag is set; the handle is then
  // removed as soon as addListener resolves.
  it('an unsubscribe before the listener arrives still removes it', async () => {
    const off = createNativePlatform().onBackButton(() => undefined);
    off();
    await settle();
    expect(removed).toEqual(['backButton']);
  });

  it('vibrates through the haptics, and is in the foreground until the app goes to the background', async () => {
    const p = createNativePlatform();
    p.vibrate();
    expect(p.isInForeground()).toBe(true);
    // Scheduling a rest is what subscribes to appStateChange. Without this call there would be no
    // handler to fire below, and isInForeground would stay true.
    p.scheduleRestNotice({ at: Date.now() + 60_000, title: 'REST OVER', text: 'Swing' });
    await settle();
    listeners.appStateChange({ isActive: false });
    expect(p.isInForeground()).toBe(false);
    listeners.appStateChange({ isActive: true });
    expect(p.isInForeground()).toBe(true);
    expect(calls).toContain('vibrate:200');
  });

  // The exact comparison also proves the order: the flag is set before the lock is handed out, and
  // cleared only on release.
  it('keeps the screen on through the phone’s own flag, and lets it sleep on release', async () => {
    const lock = await createNativePlatform().requestWakeLock();
    lock!.release();
    await settle();
    expect(calls).toEqual(['awake', 'sleep']);
  });

  it('its storage is the web view’s, copied into the preferences, and read back after a wipe', async () => {
    localStorage.clear();
    preferences.clear();
    const first = createNativePlatform();
    await first.restoreStorage();
    first.storage!.setItem('local:profile', '{"name":"Kim"}');
    // setItem returns at once and the copy reaches the preferences later.
    await settle();
    expect(preferences.get('local:profile')).toBe('{"name":"Kim"}');
    // Only the web view's storage is wiped; the preferences still hold the profile, so the next
    // platform reads null until restoreStorage has copied it back.
    localStorage.clear();
    const next = createNativePlatform();
    expect(next.storage!.getItem('local:profile')).toBeNull();
    await next.restoreStorage();
    expect(next.storage!.getItem('local:profile')).toBe('{"name":"Kim"}');
    expect(await next.storageKeeping()).toEqual({ kind: 'phone', failure: null });
  });

  it('sets the title and finds the mount point as the web page does', () => {
    const mount = document.createElement('div');
    mount.id = 'app';
    document.body.append(mount);
    const p = createNativePlatform();
    p.setTitle('korvex');
    expect(document.title).toBe('korvex');
    expect(p.mountPoint()).toBe(mount);
    // Taken out again so that no element with the id 'app' is left for other tests.
    mount.remove();
  });

  it('sets the status bar dark, exits, and shares a cache file', async () => {
    const p = createNativePlatform();
    expect(p.isNativeShell).toBe(true);
    p.setStatusBarDark();
    p.exitApp();
    await p.shareTextFile(
      'korvex_2026-09-27.json',
      '{}',
      'application/json',
      'KORVEX backup',
      'Save or send your backup',
    );
    await settle();
    // The status bar and exit calls are not awaited and may interleave with the share, so only the
    // presence of each entry is checked, not its place.
    expect(calls).toEqual(
      expect.arrayContaining([
        'style:DARK',
        'colour:#0a0a0a',
        'exit',
        'write:CACHE:korvex_2026-09-27.json:utf8',
        'share:KORVEX backup:Save or send your backup:file:///cache/korvex_2026-09-27.json',
      ]),
    );
  });
});
