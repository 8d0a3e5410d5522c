/*
 * Shows a suspended member a dialog over an empty scaffold, with no button among the dialog's
 * children. The customer service address is placed into the message from the build settings, and
 * the paragraph's text is selectable so that it can be copied.
 */
import { NarvScaffold } from '../../../component/narv-scaffold.tsx';
import { buildSettings } from '../../../config/build-settings.ts';
import { CustomTheme } from '../../../themes/custom-theme.ts';
import { dialogText, RejectionDialog, useDialogAfterFirstFrame } from './approval/rejection-dialog.tsx';

/** The account is suspended; nothing of the app is reachable from here. */
export function JoinRejectedSuspendedUserScreen() {
  useDialogAfterFirstFrame(
    async () => undefined,
    () => (
      <RejectionDialog title="안내 드립니다!">
        <p style={dialogText(CustomTheme.color.gray6, { userSelect: 'text' })}>
          {`회원님의 계정은 정지되었습니다.\n\n자세한 내용은 고객센터(${buildSettings.customerServiceEmail})로 문의주세요.\n\n감사합니다.`}
        </p>
      </RejectionDialog>
    ),
  );
  return <NarvScaffold body={<div data-testid="rejected-suspended" />} />;
}
