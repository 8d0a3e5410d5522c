/*
 * Lays out the space tab: an app bar with shortcuts and a tab strip, two swipeable lists that
 * share one controller with the strip, and a floating button for the writer. A refresh after
 * writing travels through the app events, not by a direct call. Closing the writer posts an event
 * for this tab, and an effect that runs after a render consumes it and tells the view model to
 * refresh.
 */
import { useEffect, useState } from 'react';
import { NarvAppBar, NarvAppBarIcon, NarvTabBar } from '../../../component/narv-app-bar.tsx';
import { NarvImage } from '../../../component/narv-image.tsx';
import { RoundedButton } from '../../../component/rounded-button.tsx';
import { TabController } from '../../../component/tab-controller.ts';
import { useNavigator } from '../../../core/navigation/route-context.ts';
import { useRead, useWatch } from '../../../core/provider-tree.tsx';
import { AppEvents, MainTab } from '../../../provider/app-events.ts';
import { NarvProvider } from '../../../provider/narv-provider.ts';
import { SpaceViewModel } from '../../../provider/space-view-model.ts';
import { CustomTheme } from '../../../themes/custom-theme.ts';
import { TextStyles } from '../../../themes/text-styles.ts';
import { debugLog } from '../../../util/debug-log.ts';
import { SwipeTabView } from './component/swipe-tab-view.tsx';
import { SpaceHotPage } from './page-hot/space-hot-page.tsx';
import { SpaceLatestPage } from './page-latest/space-latest-page.tsx';

/**
 * The order must match the tab labels and the controller's count of 2: index 0 is the latest list,
 * index 1 is HOT. The entries are functions, so a page element is created only when the swipe view
 * calls one.
 */
const pages = [() => <SpaceLatestPage />, () => <SpaceHotPage />];

/** The space tab of the main screen: the latest and HOT lists, three shortcuts and the post writer. */
export function SpaceTab() {
  const navigator = useNavigator();
  const provider = useWatch(NarvProvider);
  const events = useWatch(AppEvents);
  const spaceViewModel = useRead(SpaceViewModel);
  // Called for its subscription alone; the instance itself comes from the read above.
  useWatch(SpaceViewModel);
  // The controller holds only its listeners; it goes with the component (no dispose, which a strict-mode remount
  // would outlive).
  const [controller] = useState(() => new TabController(2));
  // There is no dependency list, so this looks for a waiting event after every render. The
  // consuming call has to clear the event as it reports it; otherwise each redraw caused by the
  // refresh would find it again and the lists would reload without end.
  useEffect(() => {
    if (events.tryConsumeRefreshPageEvent(MainTab.space)) spaceViewModel.refreshAll();
  });
  // The opened screen's result is ignored; only a failed push is of interest, and it is logged.
  const open = (route: string) => {
    void navigator.pushNamed(route).catch((error: unknown) => debugLog('route failed', String(error)));
  };
  // Whatever the writer returns (a post, or its close button), both lists start again from the top.
  const openWriter = () => {
    // The then step runs when the writer closes, not when it opens, because the promise settles
    // with the route's result. If the push fails, the error is logged and no refresh is requested.
    void navigator
      .pushNamed('/space/write')
      .then(() => events.refreshTab(MainTab.space))
      .catch((error: unknown) => debugLog('writer route failed', String(error)));
  };
  const icon = (image: string, alt: string) => <NarvImage image={image} width={24} height={24} alt={alt} />;
  // The relative position anchors the floating button, which sits 16 pixels from the right and
  // bottom edges; without it the button would be placed against an outer element.
  return (
    <div
      data-testid="space-tab"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}
    >
      <NarvAppBar
        title="스페이스"
        leading={null}
        actions={[
          <NarvAppBarIcon key="shop" icon={icon('ic_shop.svg', '상점')} onTap={() => open('/shop')} />,
          <NarvAppBarIcon
            key="my"
            icon={icon('ic_space_my.svg', '내 스페이스')}
            onTap={() => open('/space/my')}
          />,
          <NarvAppBarIcon
            key="notifications"
            icon={icon('ic_notification.svg', '알림')}
            showBadge={provider.hasNewNotification}
            onTap={() => open('/notifications')}
          />,
        ]}
        tabBar={<NarvTabBar controller={controller} tabs={['실시간', 'HOT']} />}
      />
      <SwipeTabView controller={controller} pages={pages} />
      <div style={{ position: 'absolute', right: 16, bottom: 16, zIndex: 10 }}>
        <RoundedButton
          text="글쓰기"
          height={44}
          radius={-1}
          leading={<NarvImage image="ic_edit.svg" width={20} height={20} tint={CustomTheme.color.surface} />}
          enabledTextStyle={{ ...TextStyles.buttonNormal(CustomTheme.color.surface), marginLeft: 4 }}
          onTap={openWriter}
          style={{ boxShadow: `0 2px 8px ${CustomTheme.color.dim}` }}
        />
      </div>
    </div>
  );
}
