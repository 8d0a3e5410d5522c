import { useLayoutEffect, useState, type RefObject } from 'react';

/** The most rows the room's input shows; longer text scrolls inside it. */
export const CHAT_INPUT_MAX_ROWS = 3;

/**
 * The rows of the room's input. From three typed lines on it stays at three (also once a send has emptied it, until
 * the next edit counts the lines again); below that it follows the lines the text takes on screen, soft-wrapped
 * ones included, up to three. `shownLines` is 0 where nothing could be measured, and the typed lines stand in.
 */
export function chatInputRows(typedLines: number, shownLines: number): number {
  if (typedLines >= CHAT_INPUT_MAX_ROWS) return CHAT_INPUT_MAX_ROWS;
  return Math.min(CHAT_INPUT_MAX_ROWS, Math.max(1, shownLines > 0 ? shownLines : typedLines));
}

/** How many lines the field's text takes at the field's width, measured after each change of the text or width. */
export function useShownLineCount(field: RefObject<HTMLTextAreaElement | null>, text: string): number {
  const [lines, setLines] = useState(0);
  useLayoutEffect(() => {
    if (field.current) setLines(shownLineCount(field.current));
  }, [field, text]);
  useLayoutEffect(() => {
    const element = field.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    // A turned phone wraps the same text into other lines; a change of rows alone leaves the width as it was.
    let width = element.clientWidth;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      setLines(shownLineCount(element));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [field]);
  return lines;
}

/**
 * The text's height in lines, read from a one-row box so the field's present size does not count. The scroll bar is
 * kept out while measuring: it would narrow the box and wrap the text earlier than it shows.
 */
function shownLineCount(element: HTMLTextAreaElement): number {
  const style = getComputedStyle(element);
  const lineHeight = parseFloat(style.lineHeight);
  if (!(lineHeight > 0)) return 0;
  const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
  const { rows } = element;
  const overflow = element.style.overflowY;
  element.rows = 1;
  element.style.overflowY = 'hidden';
  const contentHeight = element.scrollHeight - padding;
  element.rows = rows;
  element.style.overflowY = overflow;
  return Math.max(1, Math.round(contentHeight / lineHeight));
}
