/*
 * Pins down how figures stored in kg and cm are shown and typed in pounds and inches. Bells go
 * through a table of known names, while body figures are converted plainly, so 35 lb is 16 kg as a
 * bell but 15.8757 kg as a body weight. A value typed in pounds or inches is kept beside its
 * metric one and shown again as typed, and the volume is summed from those shown digits.
 */
import { describe, expect, it } from 'vitest';
import {
  BELL_POUNDS,
  bellKg,
  bellPounds,
  bodyEntryFields,
  entryValue,
  formatLength,
  formatWeight,
  lengthDigits,
  loadText,
  readLength,
  readSetWeight,
  readWeight,
  setWeightDigits,
  setsVolume,
  formatVolume,
  weightDigits,
  type Units,
} from './units';
import { unitsOf } from './records/userState';

/**
 * Weight and length units are independent; these pairs only let one fixture serve tests of both
 * kinds.
 */
const KG: Units = { weight: 'kg', length: 'cm' };
const LB: Units = { weight: 'lb', length: 'in' };

describe('the bell table', () => {
  // Rounding cannot replace the table: 32 kg is 70.5 lb and would round to 71, and 36 kg is 79.4
  // lb and would round to 79, where the bells are known as 70 and 80.
  it('holds exactly the usual pound weights of the kilogram bells', () => {
    expect(BELL_POUNDS).toEqual([
      [4, 9],
      [6, 13],
      [8, 18],
      [10, 22],
      [12, 26],
      [14, 31],
      [16, 35],
      [20, 44],
      [24, 53],
      [28, 62],
      [32, 70],
      [36, 80],
      [40, 88],
      [44, 97],
      [48, 106],
    ]);
  });
  it.each(BELL_POUNDS.map(([kg, lb]) => [kg, lb]))('%d kg is the %d lb bell, both ways', (kg, lb) => {
    expect(bellPounds(kg)).toBe(lb);
    expect(bellKg(lb)).toBe(kg);
  });
  it.each([
    // other weights: the nearest whole pound, halves up
    [18, 40],
    [22, 49],
    [26, 57],
    [2, 4],
    [16.5, 36],
    [0, 0],
  ])('%d kg, not a standard bell, shows as %d lb', (kg, lb) => expect(bellPounds(kg)).toBe(lb));
  // Without these names 49 lb would be converted to 22.226 kg, and a 22 kg bell shown as 49 lb
  // would not be read back as itself.
  it.each([
    // the even kilogram bells off the table, by their whole-pound names
    [4, 2],
    [40, 18],
    [49, 22],
    [57, 26],
    [66, 30],
    [101, 46],
  ])('%d lb names the %d kg bell', (lb, kg) => {
    expect(bellKg(lb)).toBe(kg);
    expect(bellPounds(kg)).toBe(lb);
  });
  // 36 × 0.45359237 is 16.32932…, kept to four decimals; dividing back gives 35.9999, which rounds
  // to 36 again.
  it('a pound weight that names no bell is converted and tidied', () => {
    expect(bellKg(36)).toBe(16.3293);
    expect(bellKg(41)).toBe(18.5973);
    expect(bellKg(35.5)).toBe(16.1025);
    expect(bellPounds(bellKg(36))).toBe(36);
  });
});

describe('weight and length display', () => {
  it.each<[number, Units, Parameters<typeof weightDigits>[2], string]>([
    [16, KG, 'bell', '16'],
    [16, LB, 'bell', '35'],
    [17, LB, 'bell', '37'],
    [90, KG, 'shortest', '90'],
    [90, LB, 'shortest', '198.4'],
    [81.6466, LB, 'shortest', '180'],
    [80.25, KG, 1, '80.3'],
    [80, LB, 1, '176.4'],
    [0.5, LB, 2, '1.10'],
    [-0.02, LB, 1, '0.0'],
  ])('%d kg in %o, %s: "%s"', (kg, units, style, digits) => {
    expect(weightDigits(kg, units, style)).toBe(digits);
  });
  // NaN gives empty digits, and the unit is then left out too, so no lone "lb" appears.
  it('writes the unit beside the digits, spaced or not, and the sign as asked', () => {
    expect(formatWeight(16, KG, 'bell')).toBe('16kg');
    expect(formatWeight(16, LB, 'bell')).toBe('35lb');
    expect(formatWeight(90, LB, 'shortest', { spaced: true })).toBe('198.4 lb');
    expect(formatWeight(-1, LB, 1, { minusSign: true })).toBe('\u22122.2lb');
    expect(formatWeight(Number.NaN, LB, 1)).toBe('');
  });
  it.each<[number, Units, 'shortest' | 0 | 1, string]>([
    [92, KG, 'shortest', '92 cm'],
    [92, LB, 'shortest', '36.2 in'],
    [180, LB, 'shortest', '70.9 in'],
    [91.44, LB, 1, '36.0 in'],
    [92.35, KG, 1, '92.3 cm'],
  ])('%d cm in %o, %s: "%s"', (cm, units, style, text) => {
    expect(formatLength(cm, units, style, { spaced: true })).toBe(text);
  });
  it('lengthDigits without a unit', () => expect(lengthDigits(2.54, LB, 0)).toBe('1'));
});

describe('reading typed figures', () => {
  it.each<[string, Units, number | null]>([
    ['80,5', KG, 80.5],
    ['180.4', LB, 81.8281],
    ['180,4 lb', LB, 81.8281],
    ['', LB, null],
    ['abc', KG, null],
  ])('weight "%s" in %o → %s kg', (text, units, kg) => expect(readWeight(text, units)).toBe(kg));
  it.each<[string, Units, number | null]>([
    ['92', KG, 92],
    ['36', LB, 91.44],
    ['x', LB, null],
  ])('length "%s" in %o → %s cm', (text, units, cm) => expect(readLength(text, units)).toBe(cm));
  // Four decimals of a kilogram are off by at most 0.00005 kg, about 0.0001 lb, far below the 0.1
  // lb shown: 180.4 is stored as 81.8281 and comes back as 180.40008.
  it.each([180, 180.4, 198.4, 250.2, 36.5])('%d typed in pounds shows as typed after storing in kg', (lb) => {
    const kg = readWeight(String(lb), LB)!;
    expect(weightDigits(kg, LB, 'shortest')).toBe(String(lb));
  });
});

describe('set weights', () => {
  // The typed text is stored with a decimal point even when a comma was entered. Text without a
  // number gets neither unit nor typed, so an empty box in pounds is stored like one in kg.
  it.each<[string, Units, object]>([
    ['16', KG, { weight: '16' }],
    ['22,5', KG, { weight: '22.5' }],
    ['', LB, { weight: '' }],
    ['35', LB, { weight: '16', unit: 'lb', typed: '35' }],
    ['36', LB, { weight: '16.3293', unit: 'lb', typed: '36' }],
    ['35,5', LB, { weight: '16.1025', unit: 'lb', typed: '35.5' }],
  ])('"%s" typed in %o is stored as %o', (text, units, stored) => {
    expect(readSetWeight(text, units)).toEqual(stored);
  });
  // The typed text counts only if it is a string and pounds are shown. With typed as the number
  // 44, the digits come from weight instead: 20 kg is the 44 lb bell.
  it.each<[object, Units, string]>([
    [{ weight: '16' }, KG, '16'],
    [{ weight: '16' }, LB, '35'],
    [{ weight: '17.5' }, LB, '39'],
    [{ weight: '' }, LB, ''],
    [{ weight: '16', unit: 'lb', typed: '35' }, LB, '35'],
    [{ weight: '16.3293', unit: 'lb', typed: '36' }, LB, '36'],
    [{ weight: '16.3293', unit: 'lb', typed: '36' }, KG, '16.3'],
    // a set from an older phone, or a field of the wrong type, still shows
    [{ weight: 16 }, LB, '35'],
    [{ weight: true }, LB, ''],
    [{ weight: '20', unit: 'lb', typed: 44 }, LB, '44'],
  ])('%o shows as "%s" in %o', (set, units, digits) => expect(setWeightDigits(set, units)).toBe(digits));
  // 45.5 holds only because the typed text is kept: its 20.6385 kg alone would show as a
  // whole-pound 46.
  it.each(['9', '35', '36', '44', '45.5', '106'])('"%s" lb round-trips exactly', (typed) => {
    expect(setWeightDigits(readSetWeight(typed, LB), LB)).toBe(typed);
  });
});

describe('volume', () => {
  // The last two sets lack reps or a weight and must add nothing to either total.
  const sets = [
    { reps: '8', weight: '16', unit: 'lb', typed: '35' },
    { reps: '8', weight: '16.3293', unit: 'lb', typed: '36' },
    { reps: '10', weight: '20' },
    { reps: '', weight: '24' },
    { reps: '12', weight: '' },
  ];
  // The second set counts 16.3 kg, as shown, and not the stored 16.3293, so the total agrees with
  // the figures on screen.
  it('counts each set as it is shown, in either unit', () => {
    // 8 × 35 + 8 × 36 + 10 × 44
    expect(setsVolume(sets, LB)).toBe(1008);
    // 8 × 16 + 8 × 16.3 + 10 × 20
    expect(setsVolume(sets, KG)).toBeCloseTo(458.4, 9);
    expect(setsVolume([{ reps: '10', weight: '16' }], KG)).toBe(160);
  });
  it.each<[number, Units, string]>([
    [458.4, KG, '458.4kg'],
    [1008, LB, '1008lb'],
    [711.5, LB, '712lb'],
  ])('%d shows as "%s"', (volume, units, text) => expect(formatVolume(volume, units)).toBe(text));
});

describe('body entries', () => {
  it('stores the typed pound or inch value beside its kg or cm', () => {
    expect(bodyEntryFields(180.4, 'weight', LB)).toEqual({ value: 81.8281, unit: 'lb', typed: 180.4 });
    expect(bodyEntryFields(36, 'waist', LB)).toEqual({ value: 91.44, unit: 'in', typed: 36 });
    expect(bodyEntryFields(80.5, 'weight', KG)).toEqual({ value: 80.5 });
  });
  // Only a finite number counts as typed, so 'x' falls back to 91.44 / 2.54 = 36. Converted values
  // are left unrounded here, as 80 kg shows.
  it.each<[object, 'weight' | 'waist', Units, number]>([
    [{ value: 81.8281, unit: 'lb', typed: 180.4 }, 'weight', LB, 180.4],
    [{ value: 81.8281, unit: 'lb', typed: 180.4 }, 'weight', KG, 81.8281],
    [{ value: 80 }, 'weight', LB, 80 / 0.45359237],
    [{ value: 91.44, unit: 'in', typed: 36 }, 'waist', LB, 36],
    [{ value: 91.44 }, 'waist', LB, 36],
    [{ value: 91.44, unit: 'in', typed: 'x' }, 'waist', LB, 36],
  ])('%o as %s in %o reads %d', (entry, kind, units, shown) => {
    expect(entryValue(entry as { value: number }, kind, units)).toBeCloseTo(shown, 9);
  });
});

describe('program loads', () => {
  // Figures joined by a dash or plus share the one kg that ends them and are all converted. Other
  // numbers stay: in "20/min at 32–40kg" the 20 is untouched, and so are ×2 and "15 min".
  it.each([
    ['16kg', '35lb'],
    ['16–24kg', '35–53lb'],
    ['24kg ×2', '53lb ×2'],
    ['28–32kg ×2', '62–70lb ×2'],
    ['Bodyweight + 8–16kg', 'Bodyweight + 18–35lb'],
    ['16 + 20 + 24kg', '35 + 44 + 53lb'],
    ['16+20+24+28kg', '35+44+53+62lb'],
    ['1× 16kg', '1× 35lb'],
    ['16–32kg + doubles', '35–70lb + doubles'],
    ['Swing EMOM after complex: 12 min · 20/min at 32–40kg', 'Swing EMOM after complex: 12 min · 20/min at 70–88lb'],
    ['Several sets with 24 kg or more', 'Several sets with 53 lb or more'],
    ['Consistently, 24 kg+ in each hand', 'Consistently, 53 lb+ in each hand'],
    ['18kg.', '40lb.'],
    ['Phase load ×2', 'Phase load ×2'],
    ['Wk 1–4: 15 min', 'Wk 1–4: 15 min'],
  ])('"%s" → "%s"', (kg, lb) => {
    expect(loadText(kg, LB)).toBe(lb);
    expect(loadText(kg, KG)).toBe(kg);
  });
});

describe('unitsOf', () => {
  // Each unit falls back separately, so pounds can go with centimetres.
  it.each([
    [{}, KG],
    [{ weightUnit: 'lb', lengthUnit: 'in' }, LB],
    [{ weightUnit: 'lb' }, { weight: 'lb', length: 'cm' }],
    [{ weightUnit: 'stone', lengthUnit: 3 }, KG],
    [null, KG],
  ])('%o chooses %o', (state, units) => expect(unitsOf(state as never)).toEqual(units));
});
