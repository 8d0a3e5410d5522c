import { useEffect, useRef, type ReactNode } from 'react';
import { useAppServices } from '../../../../app-services-context.tsx';
import { NarvDialog, useDialogTitleId } from '../../../../component/dialog/narv-dialog.tsx';
import { NarvImage } from '../../../../component/narv-image.tsx';
import { CustomTheme } from '../../../../themes/custom-theme.ts';
import { TextStyles } from '../../../../themes/text-styles.ts';
import { debugLog } from '../../../../util/debug-log.ts';

function Title({ text }: { text: string }) {
  return (
    <h2 id={useDialogTitleId()} style={{ margin: 0, ...TextStyles.headlineNormal(CustomTheme.color.gray7) }}>
      {text}
    </h2>
  );
}

/** The frame of the turned-away dialogs: the sad character, a title and what follows. It has no cancel. */
export function RejectionDialog({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <NarvDialog className="narv-alert-dialog">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
        <NarvImage image="img_narv_character_sad.svg" width={100} height={100} alt="" />
        <Title text={title} />
        {children}
      </div>
    </NarvDialog>
  );
}

/**
 * Shows a dialog over the screen once after its first frame; a tap outside does not close it. `prepare` runs first
 * (a request the dialog needs), and its result goes to `build`.
 */
export function useDialogAfterFirstFrame<T>(
  prepare: () => Promise<T>,
  build: (prepared: T) => ReactNode,
): void {
  const { navigator } = useAppServices();
  const shown = useRef(false);
  const latest = useRef({ prepare, build });
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    const { prepare: load, build: make } = latest.current;
    void load()
      .then((prepared) => navigator.showDialog(() => make(prepared), { barrierDismissible: false }))
      .catch((error: unknown) => debugLog('dialog failed', String(error)));
  }, [navigator]);
}

export const dialogText = (color: string, extra: object = {}) => ({
  margin: 0,
  ...TextStyles.bodyNormal(color),
  whiteSpace: 'pre-line' as const,
  textAlign: 'center' as const,
  ...extra,
});
