/*
 * Explains a permission that has to be changed in the phone's settings, filling the title and the
 * instructions from the permission's name and leaving the buttons and closing to
 * `NarvAlertDialog`.
 */
import { CustomTheme } from '../../themes/custom-theme.ts';
import { TextStyles } from '../../themes/text-styles.ts';
import { NarvAlertDialog } from './narv-alert-dialog.tsx';

export interface PermissionExplanation {
  /**
   * Shown twice: in the title and as the last step of the settings path.
   */
  readonly name: string;
  /**
   * Rendered with `pre-line`, so line breaks in the text are kept.
   */
  readonly description: string;
}

/** Asks the member to allow a permission in the phone's settings; "네" opens the app's settings page. */
export function NarvManualPermissionDialog({
  permission,
  onOpenSettings,
}: {
  permission: PermissionExplanation;
  /**
   * Runs after the dialog has closed with true. "아니요" has no action of its own and just closes
   * with false.
   */
  onOpenSettings: () => void;
}) {
  const colors = CustomTheme.color;
  return (
    <NarvAlertDialog
      title={
        <div
          style={{ ...TextStyles.headlineSmall(colors.gray7), textAlign: 'center' }}
        >{`${permission.name} 접근 권한 허용 안내`}</div>
      }
      content={
        <div>
          <div
            style={{ ...TextStyles.bodyNormal(colors.gray6), textAlign: 'center', whiteSpace: 'pre-line' }}
          >
            {`휴대폰의 [ 설정 > NARV > ${permission.name} ]에서\n"전체 접근”을 허용해 주세요.`}
          </div>
          <div style={{ height: 16 }} />
          <div
            style={{ ...TextStyles.subtitleSmall(colors.gray5), textAlign: 'center', whiteSpace: 'pre-line' }}
          >
            {permission.description}
          </div>
        </div>
      }
      confirmText="네"
      cancelText="아니요"
      confirmColor={colors.primary}
      onConfirm={onOpenSettings}
    />
  );
}
