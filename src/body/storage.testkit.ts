// Test support: a fake platform per test, stored texts, and the goal of the worked example.
import { afterEach, beforeEach, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import type { MetricLog } from './metrics';

export interface TestStorage {
  platform: () => FakePlatform;
  /** Stores a value (a text as it stands, anything else as JSON) under the local namespace. */
  put: (key: string, value: unknown) => void;
  /** The decoded value of a local key, or null. */
  stored: (key: string) => unknown;
}

/** Gives each test a fresh fake platform, and with `clock` a fake clock. */
export function withTestStorage(options: { clock?: boolean } = {}): TestStorage {
  let p: FakePlatform;
  beforeEach(() => {
    p = installFakePlatform();
    if (options.clock) vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  return {
    platform: () => p,
    put: (key, value) => p.storage.setItem(`local:${key}`, typeof value === 'string' ? value : JSON.stringify(value)),
    stored: (key) => JSON.parse(p.storage.getItem(`local:${key}`) ?? 'null'),
  };
}

export { exampleGoal } from '../common/records/records.testkit';

export const exampleLog: MetricLog = [
  { date: '2026-01-27', value: 88.4 },
  { date: '2026-01-28', value: 87.9 },
  { date: '2026-01-30', value: 87.6 },
  { date: '2026-02-01', value: 87.4 },
  { date: '2026-02-03', value: 87.1 },
];
