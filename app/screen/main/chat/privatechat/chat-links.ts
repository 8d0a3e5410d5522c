import { find } from 'linkifyjs';

export type ChatTextPart = { kind: 'text'; text: string } | { kind: 'link'; text: string; href: string };

/**
 * Splits a message into plain runs and links: web addresses (http and https) and e-mail addresses only. A link
 * shows without its scheme; the text is never read as markup.
 */
export function chatTextParts(text: string): ChatTextPart[] {
  const parts: ChatTextPart[] = [];
  let last = 0;
  for (const match of find(text)) {
    const isWeb = match.type === 'url' && /^https?:\/\//i.test(match.href);
    if (!isWeb && match.type !== 'email') continue;
    if (match.start > last) parts.push({ kind: 'text', text: text.slice(last, match.start) });
    parts.push({ kind: 'link', text: match.value.replace(/^https?:\/\//i, ''), href: match.href });
    last = match.end;
  }
  if (last < text.length) parts.push({ kind: 'text', text: text.slice(last) });
  return parts;
}
