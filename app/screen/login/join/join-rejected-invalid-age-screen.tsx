/*
 * Tells a member of an unserved age that sign-up stops here and offers a way to reach customer
 * service. The page itself is an empty scaffold carrying a test id; the text and the button live
 * in the dialog built by the second callback given to useDialogAfterFirstFrame. The button
 * launches the chat address from the build settings, and a failed launch is caught and logged, so
 * the member sees no error from this code.
 */
import { useAppServices } from '../../../app-services-context.tsx';
import { NarvScaffold } from '../../../component/narv-scaffold.tsx';
import { RoundedButton } from '../../../component/rounded-button.tsx';
import { buildSettings } from '../../../config/build-settings.ts';
import { CustomTheme } from '../../../themes/custom-theme.ts';
import { TextStyles } from '../../../themes/text-styles.ts';
import { debugLog } from '../../../util/debug-log.ts';
import { dialogText, RejectionDialog, useDialogAfterFirstFrame } from './approval/rejection-dialog.tsx';

const MESSAGE =
  '현재 나르브는 2030 연령을 대상으로\n시험운영중입니다.\n\n빠른 시일 내에 회원님의 연령대에서도\n서비스를 제공할 수 있도록 최선을 다하겠습니다.\n\n감사합니다.';

// Two blanks after the first word; the note is drawn with its blanks as they stand.
const NOTE = '혹시라도  잘못 입력하셨다면 고객센터로 문의 바랍니다.';

/** The member's age is outside the served range. */
export function JoinRejectedInvalidAgeScreen() {
  const services = useAppServices();
  // The first callback has no work to do on this page and resolves to undefined at once.
  useDialogAfterFirstFrame(
    async () => undefined,
    () => {
      const colors = CustomTheme.color;
      return (
        <RejectionDialog title="죄송합니다!">
          <p style={dialogText(colors.gray6)}>{MESSAGE}</p>
          <p
            style={dialogText(colors.gray5, { ...TextStyles.subtitleSmall(colors.gray5), whiteSpace: 'pre' })}
          >
            {NOTE}
          </p>
          <RoundedButton
            text="고객센터 문의하기"
            height={48}
            style={{ width: '100%' }}
            onTap={() =>
              void services.url
                .launch(buildSettings.customerServiceChatUrl)
                .catch((error: unknown) => debugLog('cs failed', String(error)))
            }
          />
        </RejectionDialog>
      );
    },
  );
  return <NarvScaffold body={<div data-testid="rejected-invalid-age" />} />;
}
