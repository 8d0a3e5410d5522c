/*
 * Lays out a full-height column in which the centred block takes all the free height and the panel
 * keeps its own, which holds the panel at the bottom. It has no state or services; the caller
 * supplies the texts, the image and the panel.
 */
import type { ReactNode } from 'react';
import { NarvImage } from '../../../../component/narv-image.tsx';
import { NarvScaffold } from '../../../../component/narv-scaffold.tsx';
import { CustomTheme } from '../../../../themes/custom-theme.ts';
import { TextStyles } from '../../../../themes/text-styles.ts';

/** The approval screens' page: a centred image, title and message over the suggestion panel at the bottom. */
export function ApprovalPage({
  image,
  imageWidth,
  title,
  message,
  panel,
}: {
  image: string;
  imageWidth: number;
  title: string;
  /**
   * May contain line breaks: the paragraph is styled pre-line, so "\n" starts a new line.
   */
  message: string;
  /**
   * Rendered outside the padded block, so it can span the full width of the page.
   */
  panel: ReactNode;
}) {
  const colors = CustomTheme.color;
  return (
    <NarvScaffold
      body={
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
          <div
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 16,
              padding: '24px',
              textAlign: 'center',
            }}
          >
            <NarvImage image={image} width={imageWidth} alt="나르브" />
            <h1 style={{ margin: 0, ...TextStyles.headlineLarge(colors.gray7) }}>{title}</h1>
            <p style={{ margin: 0, ...TextStyles.bodyNormal(colors.gray6), whiteSpace: 'pre-line' }}>
              {message}
            </p>
          </div>
          {panel}
        </div>
      }
    />
  );
}
