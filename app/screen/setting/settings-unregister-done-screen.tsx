/*
 * Draws the closing page of the account withdrawal: a heading, a short thank-you and one button
 * that a flexible spacer pushes to the bottom. The component keeps no state and sends no request
 * of its own, so it relies on the withdrawal having been done before it is shown. Its one effect
 * is the tap, which asks the navigator for '/narv-start'.
 */
import { useAppServices } from '../../app-services-context.tsx';
import { NarvAppBar } from '../../component/narv-app-bar.tsx';
import { NarvScaffold } from '../../component/narv-scaffold.tsx';
import { RoundedButton } from '../../component/rounded-button.tsx';
import { CustomTheme } from '../../themes/custom-theme.ts';
import { TextStyles } from '../../themes/text-styles.ts';
import { debugLog } from '../../util/debug-log.ts';

/** The account is deleted. Nothing below this screen belongs to a member any more, so the way on clears them all. */
export function SettingsUnregisterDoneScreen() {
  const { navigator } = useAppServices();
  const colors = CustomTheme.color;
  // A rejected navigation ends in the debug log and the page says nothing about it; without the
  // catch it would surface as an unhandled rejection.
  return (
    <NarvScaffold
      appBar={<NarvAppBar title="회원탈퇴" centerTitle />}
      body={
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: 24, gap: 16 }}>
          <h1 style={{ margin: 0, ...TextStyles.headlineLarge(colors.gray7), whiteSpace: 'pre-line' }}>
            {'회원 탈퇴가\n완료되었습니다.'}
          </h1>
          <p style={{ margin: 0, ...TextStyles.bodyNormal(colors.gray6), whiteSpace: 'pre-line' }}>
            {'더 나은 나르브를 위해 노력하겠습니다.\n감사합니다.'}
          </p>
          <div style={{ flex: 1 }} />
          <RoundedButton
            text="처음으로 가기"
            height={56}
            style={{ width: '100%' }}
            onTap={() =>
              void navigator
                .pushNamedAndRemoveAll('/narv-start')
                .catch((error: unknown) => debugLog('start screen failed', String(error)))
            }
          />
        </div>
      }
    />
  );
}
