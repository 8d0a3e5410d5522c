/** A map of texts as the JSON text of an object ("{}" for an empty map). */
export function textMapToJson(map: ReadonlyMap<string, string>): string {
  return JSON.stringify(Object.fromEntries(map));
}

/**
 * The map stored as JSON text, every value in its text form. Text that is missing or is not a JSON object reads
 * as an empty map: a damaged cache entry must not stop the record that holds it from being read.
 */
export function textMapFromJson(text: string): Map<string, string> {
  let parsed: unknown;
  try {
    parsed = text === '' ? {} : JSON.parse(text);
  } catch {
    return new Map();
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return new Map();
  return new Map(
    Object.entries(parsed as Record<string, unknown>).map(([k, v]) => [
      k,
      typeof v === 'string' ? v : JSON.stringify(v),
    ]),
  );
}
