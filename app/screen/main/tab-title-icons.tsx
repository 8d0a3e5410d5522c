import { NarvAppBarIcon } from '../../component/narv-app-bar.tsx';
import { NarvImage } from '../../component/narv-image.tsx';
import { useNavigator } from '../../core/navigation/route-context.ts';
import { useWatch } from '../../core/provider-tree.tsx';
import { NarvProvider } from '../../provider/narv-provider.ts';

/** The shop and notification icons of a main tab's title bar; the notification icon has a dot while one is unread. */
export function TabTitleIcons() {
  const navigator = useNavigator();
  const provider = useWatch(NarvProvider);
  return (
    <div style={{ display: 'flex' }}>
      <NarvAppBarIcon
        icon={<NarvImage image="ic_shop.svg" width={24} height={24} alt="상점" />}
        onTap={() => void navigator.pushNamed('/shop').catch(() => {})}
      />
      <NarvAppBarIcon
        icon={<NarvImage image="ic_notification.svg" width={24} height={24} alt="알림" />}
        showBadge={provider.hasNewNotification}
        onTap={() => void navigator.pushNamed('/notifications').catch(() => {})}
      />
    </div>
  );
}
