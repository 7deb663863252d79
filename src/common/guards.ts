// Checks on values read back from storage, a sync answer or a file, which may hold anything.

/** An object that is neither null nor an array: a JSON record. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The value of an own field, never one inherited ("constructor", "__proto__"); undefined when absent. */
export function ownField(record: object, key: string): unknown {
  return Object.hasOwn(record, key) ? (record as Record<string, unknown>)[key] : undefined;
}

/** A usable record id: a non-empty text or a finite number. */
export function isRecordId(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || isFiniteNumber(value);
}
