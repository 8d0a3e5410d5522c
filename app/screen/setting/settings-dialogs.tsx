/*
 * Two confirmation dialogs, for logging out and for deleting the account. Both leave the action
 * itself to the caller's `onConfirm` and share one text style. Logging out can be confirmed at
 * once, while deletion keeps its confirm button off until the box is ticked.
 */
import { useState } from 'react';
import { DialogTitle, NarvAlertDialog } from '../../component/dialog/narv-alert-dialog.tsx';
import { NarvRadioCheckBox } from '../../component/narv-check-box.tsx';
import { CustomTheme } from '../../themes/custom-theme.ts';
import { TextStyles } from '../../themes/text-styles.ts';

/**
 * `pre-line` turns the '\n' in the texts into line breaks. The `as const` marks keep the literal
 * types; widened to `string`, they would not fit a `style` prop.
 */
const centred = (color: string) => ({
  ...TextStyles.bodyNormal(color),
  textAlign: 'center' as const,
  whiteSpace: 'pre-line' as const,
  margin: 0,
});

export function LogoutDialog({ onConfirm }: { onConfirm: () => void }) {
  const colors = CustomTheme.color;
  return (
    <NarvAlertDialog
      title={<DialogTitle text="로그아웃을 하시겠어요?" />}
      content={
        <p style={centred(colors.gray6)}>{'언제든지 다시 로그인하여\n나르브를 계속 이용하실 수 있어요.'}</p>
      }
      confirmText="로그아웃"
      confirmColor={colors.red}
      cancelText="취소"
      onConfirm={onConfirm}
    />
  );
}

/** Deleting the account asks the member to agree to what is lost first. */
export function UnregisterDialog({ onConfirm }: { onConfirm: () => void }) {
  // Starts unticked at each mount, so a dialog that is mounted anew asks for the agreement again.
  // Unticking turns the confirm button off once more, and a missing value from the box counts as
  // not agreed.
  const [checked, setChecked] = useState(false);
  const colors = CustomTheme.color;
  return (
    <NarvAlertDialog
      title={<DialogTitle text="정말로 탈퇴하시나요?" />}
      content={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          <p style={centred(colors.gray6)}>
            {
              '회원 탈퇴 시 보유 포크와 모든 정보가 삭제되며, 30일동안 재가입이 불가능합니다.\n스페이스 이용이 정지된 상태에서 탈퇴 시 재가입이 영구적으로 불가능합니다.'
            }
          </p>
          <label style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
            <NarvRadioCheckBox checked={checked} onChanged={(value) => setChecked(value ?? false)} />
            <span style={TextStyles.subtitleSmall(colors.gray6)}>
              위 주의사항을 모두 숙지하고 탈퇴에 동의합니다.
            </span>
          </label>
        </div>
      }
      confirmText="네, 탈퇴할래요"
      confirmColor={colors.red}
      confirmEnabled={checked}
      cancelText="더 둘러보기"
      onConfirm={onConfirm}
    />
  );
}
