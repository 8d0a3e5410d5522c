import type { CSSProperties, MouseEvent, ReactNode } from 'react';

const CONTROLS =
  'input, textarea, select, button, a, label, [role="button"], [contenteditable="true"], [tabindex]';

/** A tap that no control takes drops the keyboard focus. */
function dropFocus(event: MouseEvent<HTMLDivElement>): void {
  const target = event.target as Element | null;
  if (target?.closest?.(CONTROLS)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** A page: app bar, body and bottom bar. */
export function NarvScaffold({
  appBar,
  body,
  bottomNavigationBar,
  backgroundColor,
  resizeToAvoidBottomInset,
  style,
}: {
  appBar?: ReactNode;
  body?: ReactNode;
  bottomNavigationBar?: ReactNode;
  backgroundColor?: string;
  /** Whether the body shrinks above the on-screen keyboard; the browser's own behaviour when left out. */
  resizeToAvoidBottomInset?: boolean;
  style?: CSSProperties;
}) {
  return (
    <div
      className="narv-scaffold"
      onClick={dropFocus}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: resizeToAvoidBottomInset === false ? '100lvh' : '100dvh',
        background: backgroundColor ?? 'var(--narv-theme-scaffold-background)',
        ...style,
      }}
    >
      {appBar}
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {body}
      </main>
      {bottomNavigationBar}
    </div>
  );
}
