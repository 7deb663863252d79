// Rounding and the number display rules shared by every screen.

/** round(x / step) × step with halves upwards (towards +∞). */
export function roundTo(x: number, step = 1): number {
  return Math.round(x / step) * step;
}

export function clamp(x: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, x));
}

export const MINUS = '\u2212';

export interface FormatOptions {
  /** Write negatives with the minus sign (−) instead of a hyphen-minus. */
  minusSign?: boolean;
  /** Put "+" before positive values (zero stays unsigned). */
  plus?: boolean;
}

function signed(digits: string, negative: boolean, positive: boolean, opts: FormatOptions): string {
  if (negative) return (opts.minusSign ? MINUS : '-') + digits;
  if (positive && opts.plus) return '+' + digits;
  return digits;
}

/**
 * A fixed count of decimals, rounded from the held double with exact halves away from zero
 * (80.25 → "80.3"; 1.65, held just below, → "1.6"). A value that rounds to zero has no sign.
 */
export function formatFixed(x: number, decimals: number, opts: FormatOptions = {}): string {
  if (!Number.isFinite(x)) return '';
  const digits = Math.abs(x).toFixed(decimals);
  const isZero = Number(digits) === 0;
  return signed(digits, x < 0 && !isZero, x > 0 && !isZero, opts);
}

/** The shortest decimal form (70.5, 70). */
export function formatShortest(x: number, opts: FormatOptions = {}): string {
  if (!Number.isFinite(x)) return '';
  const digits = String(Math.abs(x));
  return signed(digits, x < 0, x > 0, opts);
}

// A decimal comma is a decimal separator, as phones in many languages type it.
const LEADING_NUMBER = /^\s*(\d+)(?:[.,](\d+))?/;

/** The decimal number at the start of a text, or null ("", "x8" and "abc" have none; "80,5" reads 80.5). */
export function leadingNumber(text: unknown): number | null {
  if (typeof text === 'number') return Number.isFinite(text) ? text : null;
  if (typeof text !== 'string') return null;
  const m = LEADING_NUMBER.exec(text);
  if (!m) return null;
  return Number(m[2] === undefined ? m[1] : `${m[1]}.${m[2]}`);
}

/** What is said under a field whose text holds no number; it is then refused and nothing stored. */
export const NOT_A_NUMBER = 'Not a number: type digits, such as 82.5';

/** The reason a typed text is refused, or null when it is empty or starts with a number. */
export function numberRefusal(text: string): string | null {
  return text.trim() === '' || leadingNumber(text) !== null ? null : NOT_A_NUMBER;
}

/** The text with its leading number written with a decimal point ("22,5" → "22.5"), the rest as typed. */
export function withDecimalPoint(text: string): string {
  return text.replace(/^(\s*\d+),(\d)/, '$1.$2');
}

/** Compare computed doubles against a decimal threshold: 85.9 − 85.6 counts as 0.3. */
export const EPSILON = 1e-9;
export function atMost(x: number, limit: number): boolean {
  return x <= limit + EPSILON;
}
export function atLeast(x: number, limit: number): boolean {
  return x >= limit - EPSILON;
}
