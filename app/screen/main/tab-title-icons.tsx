import { NarvAppBarIcon } from '../../component/narv-app-bar.tsx';
import { NarvImage } from '../../component/narv-image.tsx';
import { useNavigator } from '../../core/navigation/route-context.ts';
import { useWatch } from '../../core/provider-tree.tsx';
import { NarvProvider } from '../../provider/narv-provider.ts';
import { CustomTheme } from '../../themes/custom-theme.ts';

/**
 * The shop and notification icons of a main tab's title bar; the notification icon has a dot while one is unread.
 * `onShopClosed` runs when the shop screen opened from here closes.
 */
export function TabTitleIcons({ onShopClosed }: { onShopClosed?: () => void } = {}) {
  const navigator = useNavigator();
  const provider = useWatch(NarvProvider);
  // The line icons take the app bar's icon colour, so they show in the dark theme too.
  const iconTint = CustomTheme.slot('appBarIcon');
  return (
    <div style={{ display: 'flex' }}>
      <NarvAppBarIcon
        icon={<NarvImage image="ic_shop.svg" width={24} height={24} alt="상점" tint={iconTint} />}
        onTap={() =>
          void navigator
            .pushNamed('/shop')
            .then(() => onShopClosed?.())
            .catch(() => {})
        }
      />
      <NarvAppBarIcon
        icon={<NarvImage image="ic_notification.svg" width={24} height={24} alt="알림" tint={iconTint} />}
        showBadge={provider.hasNewNotification}
        onTap={() => void navigator.pushNamed('/notifications').catch(() => {})}
      />
    </div>
  );
}
