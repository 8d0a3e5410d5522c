const SECRET_KEY = /token|password|secret|session/i;

/** A request body for a debug line: the values of keys that name a token, password or session key are hidden. */
export function redactBody(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(redactBody);
  if (typeof body !== 'object' || body === null || body instanceof FormData) return body;
  return Object.fromEntries(
    Object.entries(body as Record<string, unknown>).map(([key, value]) => [
      key,
      SECRET_KEY.test(key) ? '***' : redactBody(value),
    ]),
  );
}

/** A request address for a debug line: a push token removed by its path ("…/fcm-tokens/<token>") is hidden. */
export function redactUrl(url: string): string {
  return url.replace(/(fcm-tokens\/)[^/?#]+/g, '$1***');
}

/** A JSON request body as text, for a debug line, with the same keys hidden; other text is left as it is. */
export function redactBodyText(body: string | FormData | undefined): unknown {
  if (typeof body !== 'string') return body ?? '';
  try {
    return JSON.stringify(redactBody(JSON.parse(body)));
  } catch {
    return body;
  }
}
