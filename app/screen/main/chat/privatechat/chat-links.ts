import { find } from 'linkifyjs';
import { safeMailLink, safeWebLink } from '../../../../util/safe-link.ts';

export type ChatTextPart = { kind: 'text'; text: string } | { kind: 'link'; text: string; href: string };

/**
 * Splits a message into plain runs and links: web addresses (http and https) and e-mail addresses only, each as a
 * link that says where it goes (`safeWebLink`); an address that may not be a link stays as it was typed. A link
 * shows without its scheme; the text is never read as markup.
 */
export function chatTextParts(text: string): ChatTextPart[] {
  const parts: ChatTextPart[] = [];
  let last = 0;
  for (const match of find(text)) {
    const link =
      match.type === 'email'
        ? safeMailLink(match.value)
        : match.type === 'url' && /^https?:\/\//i.test(match.href)
          ? safeWebLink(match.href)
          : undefined;
    if (!link) continue;
    if (match.start > last) parts.push({ kind: 'text', text: text.slice(last, match.start) });
    const shown = match.type === 'url' ? link.text.replace(/^https?:\/\//i, '') : link.text;
    parts.push({ kind: 'link', text: shown, href: link.href });
    last = match.end;
  }
  if (last < text.length) parts.push({ kind: 'text', text: text.slice(last) });
  return parts;
}
