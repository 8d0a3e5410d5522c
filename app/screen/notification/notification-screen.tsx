/*
 * Shows the notifications under three tabs, with pull-to-refresh, rows that open a route and rows
 * that can be poked back. The screen owns the tab controller, which the tab bar and the tab view
 * share, while each page owns a NotificationListState that does the loading and poking. Changes in
 * the paged list reach the page through that state, which passes them on to its own listeners.
 * Taps go the other way: the page hands them to the state or the navigator and keeps no data
 * itself.
 */
import { useAppServices } from '../../app-services-context.tsx';
import { EmptyPage } from '../../component/empty-page.tsx';
import { NarvAppBar, NarvTabBar } from '../../component/narv-app-bar.tsx';
import { NarvCloseButton } from '../../component/narv-close-button.tsx';
import { NarvRefreshIndicator } from '../../component/narv-refresh-indicator.tsx';
import { NarvScaffold } from '../../component/narv-scaffold.tsx';
import { PagedListView } from '../../component/paged-list-view.tsx';
import { NarvTabBarView } from '../../component/narv-tab-bar-view.tsx';
import { TabController } from '../../component/tab-controller.ts';
import { useRoute } from '../../core/navigation/route-context.ts';
import { useRead } from '../../core/provider-tree.tsx';
import { useListenable } from '../../core/use-listenable.ts';
import { useScreenState } from '../../core/use-screen-state.ts';
import { openRouteFromData } from '../../notifications/open-route.ts';
import { NarvProvider } from '../../provider/narv-provider.ts';
import { CustomTheme } from '../../themes/custom-theme.ts';
import { NormalNotiItem, PokableNotiItem } from './notification-items.tsx';
import { NotificationListState, type NotificationKind } from './notification-list-state.ts';

/**
 * The position in this array is the tab index: the labels, the pages and the controller's length
 * are all taken from it, so a tab is added or moved here alone. The first entry is the one shown
 * on opening.
 */
const TABS: readonly { label: string; kind: NotificationKind }[] = [
  { label: '전체 알림', kind: 'all' },
  { label: '친구 알림', kind: 'friend' },
  { label: '스페이스 알림', kind: 'space' },
];

/** One list of the notification screen; it is made anew, and loads from the start, each time its tab shows. */
function NotificationPage({ kind }: { kind: NotificationKind }) {
  const { api, navigator, platform } = useAppServices();
  const session = useRead(NarvProvider);
  const state = useListenable(
    useScreenState(
      () =>
        new NotificationListState(kind, {
          api,
          launcherBadge: platform.launcherBadge,
          // Wrapped in an arrow so that the method runs with session as its receiver; the all list
          // calls it on refresh loads.
          fetchHasNewNotification: () => session.fetchHasNewNotification(),
        }),
    ),
  );
  const { list } = state;
  const colors = CustomTheme.color;
  return (
    <NarvRefreshIndicator onRefresh={() => state.pullToRefresh()}>
      <PagedListView
        list={list}
        testId={`notifications-${kind}`}
        empty={
          <div style={{ paddingTop: 120, color: colors.gray5 }}>
            <EmptyPage message="아직 받은 알림이 없어요." />
          </div>
        }
      >
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          {state.items.map((item) => {
            // A row without a scheme still takes the tap, but nothing opens.
            const open = () => {
              if (item.scheme !== undefined) openRouteFromData(navigator, item.scheme);
            };
            // canPoke has three meanings here. Undefined is a plain row; true and false both give
            // the pokable row. After a poke on the all or friend list the flag goes from true to
            // false, so the row keeps its component and key and just loses the active button. A
            // test for truthiness would turn it into a plain row at that moment.
            return item.canPoke === undefined ? (
              <NormalNotiItem key={item.uuid} item={item} onTap={open} />
            ) : (
              <PokableNotiItem
                key={item.uuid}
                item={item}
                canPokeBack={state.canPokeBack(item)}
                onTap={open}
                onPokeBack={() => state.onClickPokeBack(item)}
              />
            );
          })}
        </div>
      </PagedListView>
    </NarvRefreshIndicator>
  );
}

/** The member's notifications in three lists: all, friends and the space. */
export function NotificationScreen() {
  const { navigator } = useAppServices();
  // Closing removes this screen's own route by identity, so it does not depend on which route is
  // on top.
  const route = useRoute();
  const tabs = useScreenState(() => new TabController(TABS.length));
  return (
    <NarvScaffold
      appBar={
        <NarvAppBar
          leading={<NarvCloseButton onTap={() => navigator.removeRoute(route)} />}
          title="알림"
          tabBar={<NarvTabBar controller={tabs} tabs={TABS.map((tab) => tab.label)} />}
        />
      }
      body={
        <NarvTabBarView
          controller={tabs}
          keepAlive={false}
          pages={TABS.map((tab) => () => <NotificationPage kind={tab.kind} />)}
        />
      }
    />
  );
}
