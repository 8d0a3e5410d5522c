import { useAppServices } from '../../../app-services-context.tsx';
import { NarvAppBar } from '../../../component/narv-app-bar.tsx';
import { RoundedContainerWithNextButton } from '../../../component/rounded-container.tsx';
import { CustomTheme } from '../../../themes/custom-theme.ts';
import { TextStyles } from '../../../themes/text-styles.ts';
import { debugLog } from '../../../util/debug-log.ts';
import { TabTitleIcons } from '../tab-title-icons.tsx';

/** Stands in for the profile tab until it is built: its title bar and its "설정" row. */
export function ProfileTab() {
  const { navigator } = useAppServices();
  return (
    <div data-testid="profile-tab" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NarvAppBar leading={null} title="프로필" actions={[<TabTitleIcons key="icons" />]} />
      <div style={{ padding: 24 }}>
        <div
          role="button"
          tabIndex={0}
          onClick={() =>
            void navigator
              .pushNamed('/settings')
              .catch((error: unknown) => debugLog('settings failed', String(error)))
          }
        >
          <RoundedContainerWithNextButton>
            <div style={{ ...TextStyles.headlineSmall(CustomTheme.color.gray7), padding: '18px 0' }}>
              설정
            </div>
          </RoundedContainerWithNextButton>
        </div>
      </div>
    </div>
  );
}
