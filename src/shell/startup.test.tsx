/*
 * Runs `startApp` on a fake platform, once as web page and once as phone shell, checking title,
 * drawn content and status bar count.
 */
import { describe, expect, it } from 'vitest';
import { act } from '@testing-library/preact';
import { render } from 'preact';
import { installFakePlatform } from '../platform/testing';
import { startApp } from './startup';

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
    // Rendering null unmounts the app, so its effect clean-ups run before the next case.
    await act(() => render(null, fake.mount!));
  });
});
