/**
 * The plain text of an HTML fragment: character references decoded, markup dropped. Where the platform has a
 * DOMParser (browsers) it parses the fragment into an inert document, which never runs scripts or loads anything;
 * elsewhere (Node tests) a small decoder does the same for tags and the character references that appear in
 * song titles. The text is never put into a live document.
 */
export function decodeHtmlEntities(text: string): string {
  if (typeof DOMParser !== 'undefined') {
    const body = new DOMParser().parseFromString(text, 'text/html').body as HTMLElement | null;
    return body?.textContent ?? '';
  }
  return decodeReferences(text.replace(/<!--[\s\S]*?(?:-->|$)/g, '').replace(/<\/?[a-zA-Z][^>]*>/g, ''));
}

const namedReferences: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  middot: '\u00b7',
  hellip: '\u2026',
  ndash: '\u2013',
  mdash: '\u2014',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201c',
  rdquo: '\u201d',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
};

function decodeReferences(text: string): string {
  return text.replace(/&(#[0-9]+|#[xX][0-9a-fA-F]+|[a-zA-Z][a-zA-Z0-9]*);/g, (whole, ref: string) => {
    if (ref.startsWith('#')) {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      // As in HTML: nothing outside Unicode, and no NUL or lone surrogates.
      if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
      return String.fromCodePoint(code);
    }
    return namedReferences[ref] ?? whole;
  });
}
