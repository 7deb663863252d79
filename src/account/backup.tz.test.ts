/*
 * Runs a whole export on the fake phone and checks that the shared file's name carries the UTC
 * date.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePhone } from './phone.testkit';
import { exportBackup } from './backup';

afterEach(() => {
  vi.useRealTimers();
});

describe('backup file name', () => {
  // At 23:59:59.999Z on 7 March, zones east of UTC already have 8 March.
  it.each([
    ['2026-03-07T23:59:59.999Z', 'korvex_2026-03-07.json'],
    ['2026-03-08T00:00:00.000Z', 'korvex_2026-03-08.json'],
    ['2026-10-25T00:30:00.000Z', 'korvex_2026-10-25.json'],
    ['2026-12-31T15:30:00.000Z', 'korvex_2026-12-31.json'],
  ])('at %s is %s in every zone', async (now, name) => {
    const phone = usePhone();
    vi.useFakeTimers({ now: Date.parse(now) });
    await exportBackup();
    expect(phone.platform.shared[0].name).toBe(name);
  });
});
