import { afterEach, describe, expect, it } from 'vitest';
import { zoneOffsets } from './homeSummary';

const machineZone = process.env.TZ;
afterEach(() => {
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

/** The print under another zone: the process reads its zone afresh when TZ changes. */
function printIn(zone: string): string {
  process.env.TZ = zone;
  return zoneOffsets();
}

describe('zoneOffsets', () => {
  it.each([
    ['Europe/London', 'Europe/Lisbon', true],
    ['America/New_York', 'America/Toronto', true],
    ['Asia/Tokyo', 'Asia/Seoul', true],
    ['Europe/London', 'UTC', false],
    ['America/Denver', 'America/Phoenix', false],
    // the same offset today, but one kept summer time until 2019
    ['America/Sao_Paulo', 'America/Argentina/Buenos_Aires', false],
    ['Pacific/Auckland', 'Pacific/Fiji', false],
  ])('%s and %s: the same print %s', (a, b, same) => {
    expect(printIn(a) === printIn(b)).toBe(same);
  });

  it('is the same on every call in one zone', () => {
    expect(printIn('Europe/Berlin')).toBe(printIn('Europe/Berlin'));
  });
});
