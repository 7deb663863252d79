// Accent colours as text: some accents are too dark to read on a card or on their own tint, so
// such text is lifted towards white just enough to keep a 4.5 : 1 contrast.

type Rgb = [number, number, number];

const rgb = (hex: string): Rgb => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb;
const hex = (c: Rgb): string => '#' + c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');

/** `colour` laid over `base` at the given share (0 to 1), as an opaque #rrggbb. */
export function mixColours(base: string, colour: string, share: number): string {
  const a = rgb(base);
  const b = rgb(colour);
  return hex([0, 1, 2].map((i) => a[i] + (b[i] - a[i]) * share) as Rgb);
}

function luminance(colour: string): number {
  const [r, g, b] = rgb(colour).map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

export const MIN_TEXT_CONTRAST = 4.5;
// A small margin over the bound, so that rounding in a browser's colour maths never tips it under.
const TARGET = MIN_TEXT_CONTRAST + 0.1;

/** The accent itself when it reads on `background`, else the accent lifted towards white until it does. */
export function readableAccent(accent: string, background: string): string {
  for (let share = 0; share <= 1; share += 0.05) {
    const lifted = mixColours(accent, '#ffffff', share);
    if (contrastRatio(lifted, background) >= TARGET) return lifted;
  }
  return '#ffffff';
}
