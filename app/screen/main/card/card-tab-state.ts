import { pathSegment } from '../../../api/api-response.ts';
import { TabController } from '../../../component/tab-controller.ts';
import type { NarvNavigator } from '../../../core/navigation/narv-navigator.ts';
import type { SpecialCardDto } from '../../../model/dto/daily-profile-card-dto.ts';
import type { CardsViewModel } from '../../../provider/cards-view-model.ts';
import { debugLog } from '../../../util/debug-log.ts';

export const TODAY_PAGE = 0;
export const OPENED_PAGE = 1;

/** The card tab's two pages and where its taps lead: profiles, the special card and card packs. */
export class CardTabState {
  readonly tabController = new TabController(2);
  private started = false;

  constructor(
    private readonly cards: Pick<CardsViewModel, 'refreshAll' | 'fetchOpenedCards'>,
    private readonly navigator: Pick<NarvNavigator, 'pushNamed'>,
  ) {}

  /** After the first frame: both lists load once. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    this.cards.refreshAll();
  }

  showOpenedCards(): void {
    this.tabController.animateTo(OPENED_PAGE);
  }

  openProfile(cardUid: string): void {
    this.push(`/profile/detail/card/${pathSegment(cardUid)}`);
  }

  /** After "네" of the special-card dialog: whatever the profile answers, the opened cards show, all reloaded. */
  async openSpecialCard(special: SpecialCardDto): Promise<void> {
    await this.navigator.pushNamed(`/profile/detail/special-card/${pathSegment(special.uuid)}`);
    this.showOpenedCards();
    this.cards.refreshAll();
  }

  /** The card-pack screen answers true when a pack was opened: then the opened cards show, reloaded. */
  async openCardPacks(): Promise<void> {
    const opened = await this.navigator.pushNamed<boolean>('/card/open');
    if (opened !== true) return;
    this.showOpenedCards();
    await this.cards.fetchOpenedCards();
  }

  private push(name: string): void {
    void this.navigator
      .pushNamed(name)
      .catch((error: unknown) => debugLog('navigation failed', String(error)));
  }

  dispose(): void {
    this.tabController.dispose();
  }
}
