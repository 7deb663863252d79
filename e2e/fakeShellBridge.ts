// A stand-in for the phone shell's native bridge, installed in the page before the app loads.
// It answers the plugin calls the app makes and lets a test fire the shell's events.
import type { Page } from 'playwright-core';

export interface BridgeCall {
  plugin: string;
  method: string;
  options: unknown;
}

export async function installFakeShellBridge(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Callback = (data: unknown) => void;
    const calls: { plugin: string; method: string; options: unknown }[] = [];
    const listeners: { id: string; eventName: string; callback: Callback }[] = [];
    let nextId = 1;
    const header = (name: string, promise: string[], callback: string[] = []) => ({
      name,
      methods: [...promise.map((m) => ({ name: m, rtype: 'promise' })), ...callback.map((m) => ({ name: m, rtype: 'callback' }))],
    });
    const w = window as unknown as Record<string, unknown>;
    w.androidBridge = {};
    w.Capacitor = {
      PluginHeaders: [
        header('App', ['exitApp', 'removeListener'], ['addListener']),
        header('StatusBar', ['setStyle', 'setBackgroundColor']),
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
        return Promise.resolve({});
      },
    };
    w.__shell = {
      calls,
      fire(eventName: string) {
        for (const l of listeners.filter((x) => x.eventName === eventName)) l.callback({});
      },
      listening: (eventName: string) => listeners.filter((l) => l.eventName === eventName).length,
    };
  });
}

export const shellCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shell: { calls: BridgeCall[] } }).__shell.calls);

/** Presses the hardware back button once the app listens for it. */
export async function pressBack(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __shell: { listening(e: string): number } }).__shell.listening('backButton') > 0);
  await page.evaluate(() => (window as unknown as { __shell: { fire(e: string): void } }).__shell.fire('backButton'));
}
