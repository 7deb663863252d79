// Text colours that stay readable on the theme's dark surfaces (WCAG 2 contrast).

/** The surfaces text sits on: the page, and the cards, tiles and boxes on it. */
export const Surfaces = Object.freeze({ page: '#0a0a0a', card: '#141414' });

/** WCAG AA for text under 24 px (or 18.66 px bold). */
export const AA_TEXT = 4.5;

function channels(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1, 7), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two #rrggbb colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const hex = (rgb: number[]) => '#' + rgb.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');

/**
 * A #rrggbb colour for small text on `surface`: the colour itself where it reaches `ratio`, else
 * the least lightening of it (towards white, so the hue stays) that does. A program's accent keeps
 * its identity, and only where it is too dark for small text it is drawn a shade lighter.
 */
export function readableOn(color: string, surface: string = Surfaces.card, ratio: number = AA_TEXT): string {
  if (contrastRatio(color, surface) >= ratio) return color;
  const rgb = channels(color);
  for (let step = 1; step <= 100; step++) {
    const mixed = hex(rgb.map((v) => v + ((255 - v) * step) / 100));
    if (contrastRatio(mixed, surface) >= ratio) return mixed;
  }
  return '#ffffff';
}
