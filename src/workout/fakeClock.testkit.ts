// Shared set-up of the timed workout views' tests: a fixed clock under fake timers and a fake
// platform whose tone generator's clock runs with the wall clock.
import { act } from '@testing-library/preact';
import { afterEach, beforeEach, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../platform/testing';

export const T0 = Date.UTC(2026, 2, 7, 10, 0, 0);

/** Installs the clock and platform around each test; the getter gives the current test's fake. */
export function withFakeClockAndPlatform(): () => FakePlatform {
  let fake: FakePlatform;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
    fake = installFakePlatform();
    // seconds from the start of the test, so a tone's `at` reads as its moment in the test
    Object.defineProperty(fake, 'toneClock', { get: () => (Date.now() - T0) / 1000 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  return () => fake;
}

export const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
