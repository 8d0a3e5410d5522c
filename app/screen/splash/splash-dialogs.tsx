/*
 * Supplies the splash with its two dialogs as a plain object of functions, built from the app's
 * alert and link services. Each function puts its content together, hands it to the alert service
 * and returns that service's promise, so the splash learns the answer without knowing how a dialog
 * is drawn. No state is kept between calls. Opening the store is the only effect started here;
 * whatever follows from the answer is left to the caller.
 */
import type { AppServices } from '../../app-services.ts';
import { NarvAlertDialog } from '../../component/dialog/narv-alert-dialog.tsx';
import { NarvImage } from '../../component/narv-image.tsx';
import { buildSettings } from '../../config/build-settings.ts';
import { CustomTheme } from '../../themes/custom-theme.ts';
import { TextStyles } from '../../themes/text-styles.ts';
import { debugLog } from '../../util/debug-log.ts';
import type { SplashDialogs } from './splash-screen-state.ts';

/**
 * The texts contain \n, which pre-line turns into visible line breaks. The two fixed properties
 * come after the spread, so they win over the same ones in the given style.
 */
function centred(text: string, style: ReturnType<typeof TextStyles.bodyNormal>) {
  return <div style={{ ...style, textAlign: 'center', whiteSpace: 'pre-line' }}>{text}</div>;
}

/**
 * Shared by both dialogs, so the picture size and the gap above the heading stay alike.
 */
function DialogHeader({ image, text }: { image: string; text: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <NarvImage image={image} width={100} height={100} />
      <div style={{ height: 24 }} />
      {centred(text, TextStyles.headlineNormal(CustomTheme.color.gray7))}
    </div>
  );
}

/** The splash's update and maintenance dialogs, over the app-wide navigator. */
export function splashDialogs({ alerts, url }: Pick<AppServices, 'alerts' | 'url'>): SplashDialogs {
  return {
    // The message is extra text under the fixed wording. When it is undefined or empty, the
    // 16-pixel gap is left out along with it, so no blank space remains.
    showUpdateDialog(message: string | undefined): Promise<boolean | undefined> {
      const colors = CustomTheme.color;
      return alerts.showAppDialog<boolean>(
        () => (
          <NarvAlertDialog
            title={
              <DialogHeader
                image="ic_narv_character_smile.svg"
                text={'나르브의 새로운 버전이\n업데이트되었어요!'}
              />
            }
            content={
              <div>
                {centred(
                  '유저분들의 의견을 반영하여 사용성을 개선했어요.\n더 재미있는 나르브를 위해 업데이트를 해 주세요.',
                  TextStyles.bodyNormal(colors.gray6),
                )}
                {message ? (
                  <>
                    <div style={{ height: 16 }} />
                    {centred(message, TextStyles.subtitleSmall(colors.gray5))}
                  </>
                ) : null}
              </div>
            }
            cancelText="아니요"
            confirmText="업데이트 하기"
            onConfirm={() => {
              // The link opens on its own, apart from the dialog's result: the returned promise
              // does not tell whether the store page came up. A failure is only logged, as the
              // bare message for an Error and as its string form for anything else.
              void url
                .openLink(buildSettings.storeUrl)
                .catch((error: unknown) =>
                  debugLog('store page', error instanceof Error ? error.message : String(error)),
                );
            }}
          />
        ),
        false,
      );
    },

    /** "닫기" leaves the splash as it is: a web app cannot close itself, and a screen-less navigator helps nobody. */
    showInMaintenanceDialog(): Promise<boolean | undefined> {
      const colors = CustomTheme.color;
      return alerts.showCancelAlertDialog(
        <DialogHeader image="img_narv_character_sad.svg" text="나르브는 지금 점검중이에요" />,
        centred(
          '더욱 안정적인 나르브를 위해 시스템을 점검하고 있습니다.\n빠른 정상화를 위해 최선을 다하겠습니다.\n불편을 드려 죄송하며, 양해해 주셔서 감사합니다.',
          TextStyles.bodyNormal(colors.gray6),
        ),
        () => {},
      );
    },
  };
}
