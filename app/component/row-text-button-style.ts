import type { CSSProperties } from 'react';

/**
 * The part of a list row beside its picture, when the picture is a button of its own: the rest of the row is one
 * more button that fills what is left, so a tap anywhere but the picture still opens the row.
 */
export const ROW_TEXT_BUTTON_STYLE: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '12px 12px 12px 0',
  textAlign: 'left',
};
