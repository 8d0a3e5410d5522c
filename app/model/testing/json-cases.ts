import type { JsonMap } from '../json-reader.ts';

/** Marks a key to be left out of a fixture. */
export const ABSENT = Symbol('absent');

/**
 * A deep copy of `base` with the value at a dotted path ("info.height", "comments.0.user") replaced, or removed
 * when `value` is {@link ABSENT}.
 */
export function withValue(base: JsonMap, path: string, value: unknown): JsonMap {
  const copy = structuredClone(base);
  const keys = path.split('.');
  let target = copy as Record<string, unknown>;
  for (const key of keys.slice(0, -1)) target = target[key] as Record<string, unknown>;
  const last = keys[keys.length - 1]!;
  if (value === ABSENT) delete target[last];
  else target[last] = value;
  return copy;
}
