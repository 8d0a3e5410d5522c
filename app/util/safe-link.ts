/** Marks that reorder the characters after them on screen: "exe.gnp" can be typed to read as "png.exe". */
const DIRECTION_CONTROLS = /[\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** A link as shown and as opened. */
export interface SafeLink {
  text: string;
  href: string;
}

const SCRIPTS = [
  'Latin',
  'Greek',
  'Cyrillic',
  'Armenian',
  'Georgian',
  'Hebrew',
  'Arabic',
  'Syriac',
  'Thaana',
  'Devanagari',
  'Bengali',
  'Gurmukhi',
  'Gujarati',
  'Oriya',
  'Tamil',
  'Telugu',
  'Kannada',
  'Malayalam',
  'Sinhala',
  'Thai',
  'Lao',
  'Tibetan',
  'Myanmar',
  'Khmer',
  'Mongolian',
  'Ethiopic',
  'Cherokee',
  'Hangul',
  'Han',
  'Hiragana',
  'Katakana',
  'Bopomofo',
].map((name) => ({ name, pattern: new RegExp(`^\\p{Script=${name}}$`, 'u') }));
const NEUTRAL = /^[\p{Script=Common}\p{Script=Inherited}]$/u;

/** The scripts a reader of each language expects side by side in one name; any other mix is suspect. */
const USUAL_MIXES = [
  ['Latin', 'Han', 'Hangul'],
  ['Latin', 'Han', 'Hiragana', 'Katakana'],
  ['Latin', 'Han', 'Bopomofo'],
];

/** Whether a host name mixes writing systems beyond one language's usual set ("nаver.com" with a Cyrillic "а"). */
export function mixesScripts(host: string): boolean {
  const scripts = new Set<string>();
  for (const char of host) {
    if (NEUTRAL.test(char)) continue;
    scripts.add(SCRIPTS.find((script) => script.pattern.test(char))?.name ?? `other ${char}`);
  }
  if (scripts.size <= 1) return false;
  return !USUAL_MIXES.some((mix) => [...scripts].every((script) => mix.includes(script)));
}

/** The host as typed, or its ASCII (punycode) form when it is not plain ASCII and mixes scripts. */
function shownHost(typed: string, ascii: string): string {
  // eslint-disable-next-line no-control-regex
  return /^[\x00-\x7f]*$/.test(typed) || !mixesScripts(typed) ? typed : ascii;
}

/**
 * A web address found in a text, as a link that says where it goes; none when it should stay plain text: it does not
 * read as an http(s) address, or it names a user before its host (https://narv.kr@evil.example/ opens evil.example).
 * Direction controls are dropped from what is shown and opened alike, and a host that mixes scripts shows as punycode.
 */
export function safeWebLink(address: string): SafeLink | undefined {
  const clean = address.replace(DIRECTION_CONTROLS, '');
  let url: URL;
  try {
    url = new URL(clean);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  const authority = /^https?:\/\/([^/?#\\]*)/i.exec(clean);
  if (!authority || authority[1]!.includes('@') || url.username !== '' || url.password !== '')
    return undefined;
  const typedHost = authority[1]!.replace(/:\d*$/, '');
  const shown = shownHost(typedHost, url.hostname);
  const start = authority[0].length - authority[1]!.length;
  const text = clean.slice(0, start) + shown + clean.slice(start + typedHost.length);
  return { text, href: clean };
}

/** A mail address found in a text, by the same rules as a web address's host; none when its domain does not read. */
export function safeMailLink(address: string): SafeLink | undefined {
  const clean = address.replace(DIRECTION_CONTROLS, '');
  const at = clean.lastIndexOf('@');
  if (at <= 0) return undefined;
  const domain = clean.slice(at + 1);
  let ascii: string;
  try {
    ascii = new URL(`http://${domain}`).hostname;
  } catch {
    return undefined;
  }
  const text = `${clean.slice(0, at)}@${shownHost(domain, ascii)}`;
  return { text, href: `mailto:${text}` };
}
