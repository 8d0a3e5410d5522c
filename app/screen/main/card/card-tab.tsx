/*
 * Builds the card tab: an app bar with two tab titles above the two pages. One CardTabState is
 * made for the tab and handed to both pages, and its tabController drives the title bar and the
 * page view alike, so a switch made in code, such as showOpenedCards, moves both.
 */
import { useAppServices } from '../../../app-services-context.tsx';
import { NarvAppBar, NarvTabBar } from '../../../component/narv-app-bar.tsx';
import { NarvImage } from '../../../component/narv-image.tsx';
import { NarvTabBarView } from '../../../component/narv-tab-bar-view.tsx';
import { useRead } from '../../../core/provider-tree.tsx';
import { useScreenState } from '../../../core/use-screen-state.ts';
import { CardsViewModel } from '../../../provider/cards-view-model.ts';
import { TabTitleIcons } from '../tab-title-icons.tsx';
import { CardOpenedPage } from './card-opened-page.tsx';
import { CardTabState } from './card-tab-state.ts';
import { CardTodayPage } from './card-today-page.tsx';

/** Tab 0 of the main screen: today's cards and the opened cards, both loaded once when the main screen opens. */
export function CardTab() {
  const { navigator } = useAppServices();
  const cards = useRead(CardsViewModel);
  // The titles and the page builders below must keep the order of TODAY_PAGE = 0 and OPENED_PAGE =
  // 1, and their number must match the TabController(2) inside this state; animateTo(OPENED_PAGE)
  // finds its page by position alone.
  const state = useScreenState(() => new CardTabState(cards, navigator));
  return (
    <div data-testid="card-tab" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NarvAppBar
        leading={null}
        title={<NarvImage image="logo_img.svg" height={24} alt="나르브" />}
        actions={[<TabTitleIcons key="icons" />]}
        tabBar={<NarvTabBar controller={state.tabController} tabs={['오늘의 카드', '오픈한 카드']} />}
      />
      <NarvTabBarView
        controller={state.tabController}
        keepAlive
        pages={[() => <CardTodayPage tab={state} />, () => <CardOpenedPage tab={state} />]}
      />
    </div>
  );
}
