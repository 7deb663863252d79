// A stand-in for the phone shell's native bridge, installed in the page before the app loads.
// It answers the plugin calls the app makes and lets a test fire the shell's events.
import type { Page } from 'playwright-core';

export interface BridgeCall {
  plugin: string;
  method: string;
  options: unknown;
}

export interface ShellOptions {
  /** the notification permission as the system reports it before the app asks */
  notifications?: 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';
  /** what the user answers when asked */
  answer?: 'granted' | 'denied';
}

export async function installFakeShellBridge(page: Page, options: ShellOptions = {}): Promise<void> {
  const permission = { display: options.notifications ?? 'prompt', answer: options.answer ?? 'granted' };
  await page.addInitScript((permission) => {
    type Callback = (data: unknown) => void;
    const calls: { plugin: string; method: string; options: unknown }[] = [];
    const listeners: { id: string; eventName: string; callback: Callback }[] = [];
    let nextId = 1;
    // the phone's own preferences, for the page's life
    const preferences = new Map<string, string>();
    const header = (name: string, promise: string[], callback: string[] = []) => ({
      name,
      methods: [
        ...promise.map((m) => ({ name: m, rtype: 'promise' })),
        ...callback.map((m) => ({ name: m, rtype: 'callback' })),
      ],
    });
    const w = window as unknown as Record<string, unknown>;
    w.androidBridge = {};
    w.Capacitor = {
      PluginHeaders: [
        header('App', ['exitApp', 'removeListener'], ['addListener']),
        header('StatusBar', ['setStyle', 'setBackgroundColor']),
        header('LocalNotifications', [
          'checkPermissions',
          'requestPermissions',
          'createChannel',
          'checkExactNotificationSetting',
          'schedule',
          'cancel',
          'removeDeliveredNotificationsById',
          'getPending',
        ]),
        header('Haptics', ['vibrate']),
        header('Preferences', ['configure', 'get', 'set', 'remove', 'keys', 'clear']),
        header('KeepAwake', ['keepAwake', 'allowSleep', 'isSupported', 'isKeptAwake']),
      ],
      nativeCallback(plugin: string, method: string, options: { eventName: string }, callback: Callback) {
        const id = String(nextId++);
        calls.push({ plugin, method, options });
        if (method === 'addListener') listeners.push({ id, eventName: options.eventName, callback });
        return id;
      },
      nativePromise(plugin: string, method: string, options: { callbackId?: string }) {
        calls.push({ plugin, method, options });
        if (method === 'removeListener') {
          const i = listeners.findIndex((l) => l.id === options.callbackId);
          if (i >= 0) listeners.splice(i, 1);
        }
        // the system keeps the user's answer
        if (method === 'requestPermissions') permission.display = permission.answer;
        if (method === 'checkPermissions' || method === 'requestPermissions') {
          return Promise.resolve({ display: permission.display });
        }
        if (method === 'checkExactNotificationSetting') return Promise.resolve({ exact_alarm: 'granted' });
        if (method === 'getPending') return Promise.resolve({ notifications: [] });
        if (plugin === 'Preferences') {
          const o = options as { key?: string; value?: string };
          if (method === 'keys') return Promise.resolve({ keys: [...preferences.keys()] });
          if (method === 'get') return Promise.resolve({ value: preferences.get(o.key!) ?? null });
          if (method === 'set') preferences.set(o.key!, o.value!);
          if (method === 'remove') preferences.delete(o.key!);
        }
        return Promise.resolve({});
      },
    };
    w.__shell = {
      calls,
      fire(eventName: string, data: unknown = {}) {
        for (const l of listeners.filter((x) => x.eventName === eventName)) l.callback(data);
      },
      listening: (eventName: string) => listeners.filter((l) => l.eventName === eventName).length,
    };
  }, permission);
}

export const shellCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shell: { calls: BridgeCall[] } }).__shell.calls);

/** Presses the hardware back button once the app listens for it. */
export async function pressBack(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { __shell: { listening(e: string): number } }).__shell.listening('backButton') > 0,
  );
  await page.evaluate(() => (window as unknown as { __shell: { fire(e: string): void } }).__shell.fire('backButton'));
}

/** The app going to the background (false) or coming back to the front (true), as the shell reports it. */
export async function setAppActive(page: Page, isActive: boolean): Promise<void> {
  await page.evaluate(
    (active) =>
      (window as unknown as { __shell: { fire(e: string, d: unknown): void } }).__shell.fire('appStateChange', {
        isActive: active,
      }),
    isActive,
  );
}
