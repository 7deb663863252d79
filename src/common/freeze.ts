/** Freezes a constant table all the way down, so that no consumer can edit or reorder it. */
export function deepFreeze<T>(value: T, seen: WeakSet<object> = new WeakSet()): T {
  // Walk on into nodes that are already frozen: a shallow freeze must not leave their children editable.
  if (value !== null && typeof value === 'object' && !seen.has(value)) {
    seen.add(value);
    for (const child of Object.values(value)) deepFreeze(child, seen);
    Object.freeze(value);
  }
  return value;
}
