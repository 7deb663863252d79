// A stamp document sent as what changed against the one the other side holds: each entry that
// differs, and null for one it no longer has. Pure: the service builds deltas, the phone applies them.
import { isFiniteNumber, isPlainObject } from '../guards';
import type { ItemStampDoc } from './itemStamps';

export type StampDelta = Record<string, ItemStampDoc[string] | null>;

const same = (a: ItemStampDoc[string] | undefined, b: ItemStampDoc[string] | undefined) =>
  a !== undefined && b !== undefined && a[0] === b[0] && a[1] === b[1] && a.length === b.length;

/** What turns `held` into `wanted`. */
export function stampDelta(held: ItemStampDoc, wanted: ItemStampDoc): StampDelta {
  const out: StampDelta = {};
  for (const [key, entry] of Object.entries(wanted)) {
    if (!same(entry, Object.hasOwn(held, key) ? held[key] : undefined)) out[key] = entry;
  }
  for (const key of Object.keys(held)) if (!Object.hasOwn(wanted, key)) out[key] = null;
  return out;
}

/** `held` with the delta applied, in key order as every stamp document is; null when the delta is not one. */
export function applyStampDelta(held: ItemStampDoc, delta: unknown): ItemStampDoc | null {
  if (!isPlainObject(delta)) return null;
  const out: ItemStampDoc = { ...held };
  for (const [key, entry] of Object.entries(delta)) {
    if (entry === null) delete out[key];
    else if (!Array.isArray(entry) || !isFiniteNumber(entry[0]) || entry.length > 2) return null;
    else if (entry.length === 2 && typeof entry[1] !== 'string') return null;
    else out[key] = (entry.length === 1 ? [entry[0]] : [entry[0], entry[1]]) as ItemStampDoc[string];
  }
  return inKeyOrder(out);
}

/** A stamp document with its keys in order, so that equal documents give equal texts. */
export function inKeyOrder(doc: ItemStampDoc): ItemStampDoc {
  const sorted: ItemStampDoc = {};
  for (const key of Object.keys(doc).sort()) sorted[key] = doc[key];
  return sorted;
}
