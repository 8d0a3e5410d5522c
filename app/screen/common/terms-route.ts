/**
 * The terms page travels in its route as Base64 of the address's UTF-8 bytes. Base64 may contain "/", which would
 * split the route into more segments than "/terms/:url" has, so the segment is percent-encoded when the route is
 * built; the route matcher decodes it again.
 */
export function termsRouteName(address: string): string {
  const bytes = new TextEncoder().encode(address);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `/terms/${encodeURIComponent(btoa(binary))}`;
}

/** The page address carried by the "url" parameter; fails when it is not Base64 of UTF-8 text. */
export function termsAddressOf(urlParameter: string): string {
  const binary = atob(urlParameter);
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
