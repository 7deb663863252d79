/*
 * Runs `startApp` against a fake platform and checks what ends up in the mount point. The first
 * group covers a plain start in the browser and in the native shell. The second controls when each
 * lazy screen's code arrives, on fake timers, and reads the first drawing. Both unmount the app at
 * the end by rendering null into the same mount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/preact';
import { render, type ComponentType } from 'preact';
import { lazyComponent } from '../common';
import { installFakePlatform, MemoryStorage } from '../platform/testing';
import { LoadingScreen } from './LoadingScreen';
import { FIRST_CODE_MS, startApp } from './startup';

describe('start-up', () => {
  it.each([
    ['the web page', false, 0],
    ['the phone shell', true, 1],
  ])('in %s names the app and draws it into the mount point; status bar set %i times', async (_, nativeShell, bar) => {
    const fake = installFakePlatform({ nativeShell });
    await act(() => startApp({}));
    expect(fake.title).toBe('korvex');
    expect(fake.mount!.childElementCount).toBeGreaterThan(0);
    expect(fake.statusBarSet).toBe(bar);
    await act(() => render(null, fake.mount!));
  });
});

describe('start-up, the first screen’s code', () => {
  afterEach(() => vi.useRealTimers());
  // With no account stored, the namespace is "local:", so this key is the one `storedOnboarded`
  // reads; an empty storage falls back to the default state and starts on onboarding.
  const onboarded = { 'local:userState': JSON.stringify({ currentProgram: 'intro', onboarded: true }) };

  // The code of the screen the start shows, loaded with the given delay (or failing): what the first
  // drawing of the app is.
  it.each([
    ['home, its code in soon: home first', onboarded, 'dashboard', 10, 'home'],
    ['onboarding, its code in soon: onboarding first', {}, 'onboarding', 10, 'onboarding'],
    ['home, its code too late: the loading screen first', onboarded, 'dashboard', FIRST_CODE_MS + 100, 'loading'],
    ['home, its code failing: the loading screen first', onboarded, 'dashboard', -1, 'loading'],
  ])('%s', async (_, stored, wanted, delay, drawn) => {
    vi.useFakeTimers();
    const fake = installFakePlatform({ storage: new MemoryStorage(stored) });
    const asked: string[] = [];
    const screen = (name: string, text: string) =>
      lazyComponent(() => {
        // asked for before anything is drawn; the other screens are fetched once the first is drawn
        asked.push(`${name}${fake.mount?.childElementCount ? ' (drawn)' : ''}`);
        return new Promise<ComponentType>((resolve, reject) =>
          setTimeout(
            () => (delay < 0 ? reject(new Error('offline')) : resolve(() => <p>{text}</p>)),
            Math.max(0, delay),
          ),
        );
      }, LoadingScreen);
    // Not awaited here: the start waits on timers that are faked, so it would hang until the loop
    // below advances them.
    const started = startApp({
      dashboard: screen('dashboard', 'home'),
      onboarding: screen('onboarding', 'onboarding'),
    });
    const mount = fake.mountPoint();
    expect(mount.childElementCount).toBe(0);
    let done = false;
    void started.then(() => (done = true));
    // Steps 1 ms at a time so the clock stops where the start resolves. With code due at 350 ms,
    // the start gives up waiting at 250 and the screen is still missing at the drawing; a larger
    // step could let it in.
    while (!done) await vi.advanceTimersByTimeAsync(1);
    // what the first paint shows: the drawing once the start's own work is through, no timer later
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    const shown = mount.querySelector('main, p');
    expect(shown?.getAttribute('aria-busy') === 'true' ? 'loading' : shown?.textContent).toBe(drawn);
    expect(asked[0]).toBe(wanted);
    await act(() => render(null, fake.mount!));
  });
});
