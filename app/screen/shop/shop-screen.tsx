/*
 * Frames the free-forks page with a title bar, a close button and a tab bar, and lays a dimmed
 * loading cover over all of it while the session reports that the app is loading. The page inside
 * loads its own data, so this component only handles closing and the cover.
 */
import { useAppServices } from '../../app-services-context.tsx';
import { NarvAppBar, NarvTabBar } from '../../component/narv-app-bar.tsx';
import { NarvDimmedLoading } from '../../component/narv-dimmed-loading.tsx';
import { NarvCloseButton } from '../../component/narv-close-button.tsx';
import { NarvScaffold } from '../../component/narv-scaffold.tsx';
import { TabController } from '../../component/tab-controller.ts';
import { useRoute } from '../../core/navigation/route-context.ts';
import { useWatch } from '../../core/provider-tree.tsx';
import { useScreenState } from '../../core/use-screen-state.ts';
import { NarvProvider } from '../../provider/narv-provider.ts';
import { ShopFreeForkPage } from './shop-free-fork-page.tsx';

/** The fork shop ("/shop" and "/shop/invite"): its one page is the free forks. */
export function ShopScreen() {
  const { navigator } = useAppServices();
  // Closing removes this very route instead of popping whatever is on top, so it stays tied to
  // this screen.
  const route = useRoute();
  const session = useWatch(NarvProvider);
  // The count of 1 has to match the length of the tabs array given to NarvTabBar below.
  const tabs = useScreenState(() => new TabController(1));
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <NarvScaffold
        appBar={
          <NarvAppBar
            leading={<NarvCloseButton onTap={() => navigator.removeRoute(route)} />}
            title="포크 상점"
            tabBar={<NarvTabBar controller={tabs} tabs={['무료 포크']} />}
          />
        }
        body={<ShopFreeForkPage />}
      />
      {session.isAppLoading ? <NarvDimmedLoading /> : null}
    </div>
  );
}
