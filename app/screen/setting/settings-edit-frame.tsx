/*
 * Gives the account edits their common page: a scrolling area with the title and inputs, and below
 * it a button that stays in place. The frame keeps only whether a store is running; whether the
 * input is ready and what storing means come from the caller. A tap runs `onDone`, and the button
 * stays off until its promise settles.
 */
import { useState, type ReactNode } from 'react';
import { NarvAppBar } from '../../component/narv-app-bar.tsx';
import { NarvScaffold } from '../../component/narv-scaffold.tsx';
import { RoundedButton } from '../../component/rounded-button.tsx';
import { CustomTheme } from '../../themes/custom-theme.ts';
import { TextStyles } from '../../themes/text-styles.ts';
import { debugLog } from '../../util/debug-log.ts';

/** An account edit: the question, its inputs and, when given, "완료" at the bottom, held while it stores. */
export function SettingsEditFrame({
  title,
  children,
  doneEnabled,
  onDone,
}: {
  title: string;
  children?: ReactNode;
  /**
   * Left out, it counts as true, so the button is then held back only by a running store.
   */
  doneEnabled?: boolean;
  /**
   * Left out, no button is drawn at all, for an edit that finishes by itself. It must return a
   * promise, as its settling is what frees the button.
   */
  onDone?: () => Promise<unknown>;
}) {
  const [busy, setBusy] = useState(false);
  const run = () => {
    if (busy || !onDone) return;
    setBusy(true);
    // `finally` follows `catch`, so a failed store is logged and still gives the button back for
    // another try.
    void onDone()
      .catch((error: unknown) => debugLog('account edit failed', String(error)))
      .finally(() => setBusy(false));
  };
  return (
    <NarvScaffold
      appBar={<NarvAppBar title="" />}
      body={
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 24px 24px' }}>
            <h1
              style={{
                margin: '0 0 40px',
                ...TextStyles.headlineLarge(CustomTheme.color.gray6),
                whiteSpace: 'pre-line',
              }}
            >
              {title}
            </h1>
            {children}
          </div>
          {onDone ? (
            <div style={{ padding: '8px 24px 16px' }}>
              <RoundedButton
                text="완료"
                height={48}
                style={{ width: '100%' }}
                enabled={(doneEnabled ?? true) && !busy}
                onTap={run}
              />
            </div>
          ) : null}
        </div>
      }
    />
  );
}
