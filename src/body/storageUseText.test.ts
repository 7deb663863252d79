/*
 * Pins the rounding of the storage line: the percent is cut down before it meets the threshold, so
 * 799.9 of 1000 shows 79 without a warning, and use beyond capacity stops at 100.
 */
import { describe, expect, it } from 'vitest';
import { storageUseText } from './storageUseText';

describe('storageUseText', () => {
  it.each([
    [0, 1000, 'Storage: 0 % used', false],
    [380, 1000, 'Storage: 38 % used', false],
    [799.9, 1000, 'Storage: 79 % used', false],
    [800, 1000, 'Storage: 80 % used', true],
    [2_097_152, 5 * 1024 * 1024, 'Storage: 40 % used', false],
    [1200, 1000, 'Storage: 100 % used', true],
  ])('%d of %d: %s, warning %s', (used, capacity, text, warn) => {
    expect(storageUseText(used, capacity)).toEqual({ text, warn });
  });
});
