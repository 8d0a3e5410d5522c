/*
 * Draws a centred column for a screen with nothing to list, leaving out the character and the
 * extra view unless they are asked for.
 */
import type { ReactNode } from 'react';
import { CustomTheme } from '../themes/custom-theme.ts';
import { TextStyles } from '../themes/text-styles.ts';
import { NarvImage } from './narv-image.tsx';

/** An empty state: an optional sad character, the message and an optional extra view. */
export function EmptyPage({
  message,
  showCharacter = false,
  extra,
  topGap = 0,
}: {
  /**
   * Line breaks in the message are kept through `pre-line`.
   */
  message: string;
  showCharacter?: boolean;
  /**
   * Only undefined drops the block; null would still leave its 24 px margin.
   */
  extra?: ReactNode;
  /**
   * Space above the column, in pixels.
   */
  topGap?: number;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: topGap }}>
      {showCharacter ? (
        <div style={{ marginBottom: 24 }}>
          <NarvImage image="img_narv_character_sad.svg" width={100} height={100} />
        </div>
      ) : null}
      <p
        style={{
          margin: 0,
          textAlign: 'center',
          whiteSpace: 'pre-line',
          ...TextStyles.headlineNormal(CustomTheme.color.gray5),
        }}
      >
        {message}
      </p>
      {extra !== undefined ? <div style={{ marginTop: 24 }}>{extra}</div> : null}
    </div>
  );
}
