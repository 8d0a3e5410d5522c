/*
 * Shows a fixed notice on an ordinary page, with no dialog, state or handlers of its own.
 */
import { NarvAppBar } from '../../../component/narv-app-bar.tsx';
import { NarvScaffold } from '../../../component/narv-scaffold.tsx';
import { CustomTheme } from '../../../themes/custom-theme.ts';
import { TextStyles } from '../../../themes/text-styles.ts';

/** The account was deleted by its owner. */
export function JoinRejectedUnregisteredUserScreen() {
  const colors = CustomTheme.color;
  // In both texts whiteSpace follows the spread text style, so pre-line wins and each "\n" becomes
  // a line break. The 30 days are plain wording; nothing here computes or enforces them.
  return (
    <NarvScaffold
      appBar={<NarvAppBar title="회원탈퇴" centerTitle />}
      body={
        <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16 }}>
          <h1 style={{ margin: 0, ...TextStyles.headlineLarge(colors.gray7), whiteSpace: 'pre-line' }}>
            {'이미 회원 탈퇴가\n완료된 계정입니다.'}
          </h1>
          <p style={{ margin: 0, ...TextStyles.bodyNormal(colors.gray6), whiteSpace: 'pre-line' }}>
            {'회원탈퇴를 하면 30일동안 해당 전화번호로\n재가입이 불가합니다.'}
          </p>
        </div>
      }
    />
  );
}
