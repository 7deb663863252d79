/*
 * Pins the contrast formula to known ratios, then checks that readableOn changes a colour only
 * where it must and no more than needed.
 */
import { describe, expect, it } from 'vitest';
import { AA_TEXT, contrastRatio, readableOn, Surfaces } from './contrast';
import { ProgramAccents } from './programAccents';

describe('readable text colours', () => {
  it.each([
    ['#ffffff', '#000000', 21],
    ['#8b5cf6', '#141414', 4.35],
    ['#777777', '#777777', 1],
  ])('contrast of %s on %s is %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('keeps every accent that passes as it is, and lightens intro’s purple just enough on a card', () => {
    const drawn = Object.fromEntries(Object.entries(ProgramAccents).map(([k, c]) => [k, readableOn(c)]));
    // The intro colour is compared with itself here, which exempts it; the next checks hold it
    // between 4.5 and 4.6 on a card, and unchanged on the darker page.
    expect(drawn).toEqual({ ...ProgramAccents, intro: drawn.intro });
    expect(drawn.intro).not.toBe(ProgramAccents.intro);
    expect(contrastRatio(drawn.intro, Surfaces.card)).toBeGreaterThanOrEqual(AA_TEXT);
    // one step less would not do
    expect(contrastRatio(drawn.intro, Surfaces.card)).toBeLessThan(AA_TEXT + 0.1);
    // on the page, the purple passes as it is
    expect(readableOn(ProgramAccents.intro, Surfaces.page)).toBe(ProgramAccents.intro);
  });
});
