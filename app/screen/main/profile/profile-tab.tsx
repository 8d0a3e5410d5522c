import { NarvAppBar } from '../../../component/narv-app-bar.tsx';
import { TabTitleIcons } from '../tab-title-icons.tsx';

/** Stands in for the profile tab until it is built: its title bar only. */
export function ProfileTab() {
  return (
    <div data-testid="profile-tab" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NarvAppBar leading={null} title="프로필" actions={[<TabTitleIcons key="icons" />]} />
    </div>
  );
}
