import { useState, type ReactNode } from 'react';
import { RoundedButton } from '../../../component/rounded-button.tsx';
import { CustomTheme } from '../../../themes/custom-theme.ts';
import { TextStyles } from '../../../themes/text-styles.ts';
import { debugLog } from '../../../util/debug-log.ts';

/** The material red of the nickname and e-mail errors, apart from the theme's own `red`. */
export const STANDARD_ERROR_RED = '#F44336';

/**
 * The frame of every sign-up page: the title over the page's inputs, and "다음" 16 above the bottom over the
 * content. "다음" cannot run twice while its requests run.
 */
export function JoinPageFrame({
  title,
  subtitle,
  titleAside,
  children,
  nextEnabled,
  onNext,
  overlay,
}: {
  title: ReactNode;
  /** A line under the title, 16 below it. */
  subtitle?: ReactNode;
  /** Shown at the end of the title row (the photo page's samples). */
  titleAside?: ReactNode;
  children?: ReactNode;
  nextEnabled: boolean;
  onNext: () => void | Promise<unknown>;
  overlay?: ReactNode;
}) {
  const [busy, setBusy] = useState(false);
  const colors = CustomTheme.color;
  const run = () => {
    if (busy) return;
    const result = onNext();
    if (!(result instanceof Promise)) return;
    setBusy(true);
    void result
      .catch((error: unknown) =>
        debugLog('sign-up step failed', error instanceof Error ? error.message : String(error)),
      )
      .finally(() => setBusy(false));
  };
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 24px 96px' }}>
        <div style={{ position: 'relative' }}>
          <h1 style={{ ...TextStyles.headlineLarge(colors.gray6), whiteSpace: 'pre-line', margin: 0 }}>
            {title}
          </h1>
          {subtitle !== undefined ? (
            <>
              <div style={{ height: 16 }} />
              <div style={{ ...TextStyles.bodyLarge(colors.gray5), whiteSpace: 'pre-line' }}>{subtitle}</div>
            </>
          ) : null}
          {titleAside !== undefined ? (
            // Beside the two title lines, at the top of the row.
            <div style={{ position: 'absolute', top: 0, right: 0 }}>{titleAside}</div>
          ) : null}
        </div>
        <div style={{ height: 40 }} />
        {children}
      </div>
      {/* "다음" stands on a bar of the page's own background: content scrolled beneath it (the lower photo slots,
          drawn in the disabled button's grey) never shows through around the button. */}
      <div
        data-testid="join-next-bar"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: '16px 24px',
          background: CustomTheme.slot('scaffoldBackground'),
        }}
      >
        <RoundedButton
          text="다음"
          height={48}
          radius={16}
          enabled={nextEnabled && !busy}
          style={{ width: '100%' }}
          onTap={run}
        />
      </div>
      {overlay}
    </div>
  );
}
