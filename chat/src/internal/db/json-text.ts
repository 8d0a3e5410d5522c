/** A map of texts as the JSON text of an object ("{}" for an empty map). */
export function textMapToJson(map: ReadonlyMap<string, string>): string {
  return JSON.stringify(Object.fromEntries(map));
}

/** The JSON object the text holds; none for text that is missing, not JSON, or not an object. */
export function jsonObjectFromText(text: string): Record<string, unknown> | undefined {
  // Most stored maps are empty, and a message carries three of them.
  if (text === '{}') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  return parsed as Record<string, unknown>;
}

/** A map stored as JSON text, any JSON values; text that is not a JSON object reads as an empty map. */
export function jsonMapFromText(text: string): Map<string, unknown> {
  return new Map(Object.entries(jsonObjectFromText(text) ?? {}));
}

/**
 * The map stored as JSON text, every value in its text form. Text that is missing or is not a JSON object reads
 * as an empty map: a damaged cache entry must not stop the record that holds it from being read.
 */
export function textMapFromJson(text: string): Map<string, string> {
  const parsed = text === '' ? {} : (jsonObjectFromText(text) ?? {});
  return new Map(Object.entries(parsed).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]));
}

/** As `textMapFromJson`, but none for a map that reads as empty. */
export function textMapOrNone(text: string): Map<string, string> | undefined {
  if (text === '' || text === '{}') return undefined;
  const map = textMapFromJson(text);
  return map.size === 0 ? undefined : map;
}
