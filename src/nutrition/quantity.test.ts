/*
 * Pins how quantities and food names are written, using entries of the real catalogue.
 */
import { describe, expect, it } from 'vitest';
import { FoodCatalogue } from './catalogue';
import { formatQuantity, shortFoodName } from './quantity';

describe('formatQuantity', () => {
  it.each([
    ['dates', 3, '×3'],
    ['egg', 34, '×34'],
    ['chicken', 180, '180 g'],
    ['chicken', 999, '999 g'],
    ['chicken', 1000, '1.0 kg'],
    // 1.65 is held just below itself, so it shows as 1.6; 1.25 is an exact half and goes up.
    ['chicken', 1650, '1.6 kg'],
    ['yogurt', 1250, '1.3 kg'],
    ['tomato', 1400, '1.4 kg'],
  ])('writes %s %d as %s', (food, q, text) => {
    expect(formatQuantity(food, q)).toBe(text);
    // The same text must come out whether the food is given as its key or as its record.
    expect(formatQuantity(FoodCatalogue.foods[food], q)).toBe(text);
  });

  // A key outside the catalogue has no unit to look up, so grams are assumed instead of throwing.
  it('counts an unknown food in grams', () => {
    expect(formatQuantity('unknown', 40)).toBe('40 g');
  });
});

// Only the first part in parentheses goes, together with the space before it, so a second one such
// as "(long grain)" stays.
describe('shortFoodName', () => {
  it.each([
    ['Chicken breast (raw)', 'Chicken breast'],
    ['Whole-wheat bread (khobz)', 'Whole-wheat bread'],
    ['White fish — hake, whiting (raw)', 'White fish — hake, whiting'],
    ['Rice (cooked) (long grain)', 'Rice (long grain)'],
    ['Olive oil', 'Olive oil'],
  ])('writes %s as %s', (name, short) => {
    expect(shortFoodName(name)).toBe(short);
  });
});
