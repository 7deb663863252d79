/*
 * Pins the rounding, display and typed-number rules with worked values, most of them at the edges:
 * exact halves, values that round to zero, a decimal comma and double error.
 */
import { describe, expect, it } from 'vitest';
import {
  NOT_A_NUMBER,
  atMost,
  clamp,
  formatFixed,
  formatShortest,
  leadingNumber,
  numberRefusal,
  roundTo,
  withDecimalPoint,
} from './numbers';

describe('roundTo and clamp', () => {
  // Halves go towards +∞, so -2.5 gives -2; 16.25 / 2.5 is 6.5, which becomes 7 steps, or 17.5.
  it.each([
    [2.5, 1, 3],
    [-2.5, 1, -2],
    [17.3, 2.5, 17.5],
    [16.25, 2.5, 17.5],
    [1234, 10, 1230],
    [1235, 10, 1240],
  ])('roundTo(%d, %d) = %d', (x, step, expected) => {
    expect(roundTo(x, step)).toBe(expected);
  });
  it('defaults to whole numbers', () => expect(roundTo(7.5)).toBe(8));
  it('clamps both ends', () => {
    expect(clamp(5, 1, 3)).toBe(3);
    expect(clamp(-5, 1, 3)).toBe(1);
    expect(clamp(2, 1, 3)).toBe(2);
  });
});

describe('number display', () => {
  // Unlike `roundTo`, this rounds the absolute value and then adds the sign, so -2.5 gives 3 with
  // a minus. The sign is dropped once the digits read as zero: -0.03 becomes "0.0".
  it.each([
    [80.25, 1, {}, '80.3'],
    [1.65, 1, {}, '1.6'],
    [-80.25, 1, { minusSign: true }, '\u221280.3'],
    [-0.03, 1, { minusSign: true }, '0.0'],
    [-0.04, 1, {}, '0.0'],
    [0.3, 1, { plus: true }, '+0.3'],
    [0, 1, { plus: true }, '0.0'],
    [2.5, 0, {}, '3'],
    [-2.5, 0, { minusSign: true }, '\u22123'],
  ])('formatFixed(%d, %i, %o) = %s', (x, d, opts, expected) => {
    expect(formatFixed(x, d, opts)).toBe(expected);
  });
  it('shortest form', () => {
    expect(formatShortest(70.5)).toBe('70.5');
    expect(formatShortest(70)).toBe('70');
    expect(formatShortest(-1.5, { minusSign: true })).toBe('\u22121.5');
    expect(formatFixed(NaN, 1)).toBe('');
  });
  // One separator at most is read, and only with a digit after it: "1,2,3" stops at 1.2 and "12,"
  // is 12.
  it.each([
    ['80.5kg', 80.5],
    ['80,5', 80.5],
    ['22,5 kg', 22.5],
    ['90,40', 90.4],
    [' 12', 12],
    ['12,', 12],
    ['1,2,3', 1.2],
  ])('leadingNumber reads %j as %d, a decimal comma as the separator', (text, n) => {
    expect(leadingNumber(text)).toBe(n);
  });
  it('leadingNumber finds no number where the text does not start with one', () => {
    for (const bad of ['', 'x8', 'abc', '-3', ',5', null, undefined, {}]) expect(leadingNumber(bad)).toBeNull();
  });
  it.each([
    ['', null],
    ['  ', null],
    ['82,5', null],
    ['abc', NOT_A_NUMBER],
    ['x8', NOT_A_NUMBER],
    [',5', NOT_A_NUMBER],
  ])('numberRefusal of %j', (text, reason) => {
    expect(numberRefusal(text)).toBe(reason);
  });
  // The comma is replaced only between digits of the leading number, so "12," stays as typed.
  it.each([
    ['22,5', '22.5'],
    [' 8,25kg', ' 8.25kg'],
    ['22.5', '22.5'],
    ['12,', '12,'],
    ['abc,5', 'abc,5'],
  ])('withDecimalPoint writes %j as %j', (text, written) => {
    expect(withDecimalPoint(text)).toBe(written);
  });
  it('thresholds tolerate double error', () => {
    // In doubles the difference comes out a little above 0.3; `atMost` absorbs that with
    // `EPSILON`, far less than the 0.01 by which 0.31 is over.
    expect(85.9 - 85.6 <= 0.3).toBe(false);
    expect(atMost(85.9 - 85.6, 0.3)).toBe(true);
    expect(atMost(0.31, 0.3)).toBe(false);
  });
});
