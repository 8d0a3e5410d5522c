import type { ReactNode } from 'react';
import { applyUnderline, type TextStyle } from '../themes/text-styles.ts';
import { debugLog } from '../util/debug-log.ts';
import { safeWebLink } from '../util/safe-link.ts';
import { useAppServices } from '../app-services-context.tsx';

const LINK_PATTERN = /https?:\/\/[^\s]+/gi;
const LINK_BLUE = '#2196F3';

export type TextPart = { kind: 'text'; text: string } | { kind: 'link'; text: string; href: string };

/**
 * Splits a text into plain runs and web addresses; an address ends at the first blank. An address that may not be a
 * link (`safeWebLink`) stays in the plain run as it was typed.
 */
export function splitLinks(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let last = 0;
  for (const match of text.matchAll(LINK_PATTERN)) {
    const link = safeWebLink(match[0]);
    if (!link) continue;
    const start = match.index;
    if (start > last) parts.push({ kind: 'text', text: text.slice(last, start) });
    parts.push({ kind: 'link', ...link });
    last = start + match[0].length;
  }
  if (last < text.length) parts.push({ kind: 'text', text: text.slice(last) });
  return parts;
}

/** A text whose web addresses are tappable links. */
export function HyperlinkText({ text, style }: { text: string; style?: TextStyle }) {
  const { url } = useAppServices();
  const linkStyle = applyUnderline({ ...style, color: LINK_BLUE });
  const children: ReactNode[] = splitLinks(text).map((part, index) =>
    part.kind === 'text' ? (
      part.text
    ) : (
      <a
        key={index}
        href={part.href}
        target="_blank"
        rel="noopener noreferrer"
        className="narv-hyperlink"
        style={linkStyle}
        onClick={(event) => {
          event.preventDefault();
          void url.openLink(part.href).catch((error: unknown) => debugLog(String(error)));
        }}
      >
        {part.text}
      </a>
    ),
  );
  return <span style={{ ...style, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{children}</span>;
}
