// Timing and table columns shared by the benchmarks that compare a call against a floor.

const ROUNDS = 7;
const ROUND_MS = 120;

/** Median time per call in ms over several rounds, each calibrated to about ROUND_MS. */
export function timePerCall(fn: () => unknown): number {
  let n = 1;
  for (;;) {
    const t0 = performance.now();
    for (let i = 0; i < n; i++) fn();
    const elapsed = performance.now() - t0;
    if (elapsed >= ROUND_MS / 4) {
      n = Math.max(1, Math.round((n * ROUND_MS) / elapsed));
      break;
    }
    n *= 2;
  }
  const perCall: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const t0 = performance.now();
    for (let i = 0; i < n; i++) fn();
    perCall.push((performance.now() - t0) / n);
  }
  perCall.sort((a, b) => a - b);
  return perCall[Math.floor(ROUNDS / 2)];
}

/** A text column of width n. */
export const pad = (s: string, n: number) => s.padEnd(n);

/** A number with d decimals, right-aligned in a column of width n. */
export const num = (x: number, d: number, n: number) => x.toFixed(d).padStart(n);
