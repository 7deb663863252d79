/** Paths of every object or array inside `value` that can still be changed. */
export function unfrozen(value: unknown, path = '$'): string[] {
  if (value === null || typeof value !== 'object') return [];
  const own = Object.isFrozen(value) ? [] : [path];
  return own.concat(Object.entries(value).flatMap(([k, child]) => unfrozen(child, `${path}.${k}`)));
}
