// A phone whose clock runs ahead stamps its changes in the future. Each such stamp is cut back to
// the service's time once, and the same stamp sent again is given the same cut: a change resent
// after lost answers must not grow later with each arrival and outrank changes made since.
import type { ItemStampDoc } from '../src/common/records';

/** Per item key: the stamp as the phone sent it, and the stamp it was cut back to. */
export type StampClamps = Record<string, [number, number]>;

/**
 * The phone's stamps with each stamp beyond `ceiling` cut back (a stamp met before, to the cut it
 * got then), and the cuts to remember: those of the stamps the phone still sends.
 */
export function clampStamps(
  doc: ItemStampDoc,
  held: StampClamps,
  ceiling: number,
): { doc: ItemStampDoc; clamps: StampClamps } {
  const out: ItemStampDoc = {};
  const clamps: StampClamps = {};
  for (const [key, entry] of Object.entries(doc)) {
    const sent = entry[0];
    const met = Object.hasOwn(held, key) && held[key][0] === sent ? held[key][1] : null;
    const at = met ?? (sent > ceiling ? ceiling : sent);
    if (at !== sent) clamps[key] = [sent, at];
    out[key] = entry.length === 1 ? [at] : [at, entry[1]];
  }
  return { doc: out, clamps };
}
