import { PageController } from '../../../component/page-controller.ts';
import { ChangeNotifier } from '../../../core/change-notifier.ts';
import type { ProfileCardDto } from '../../../model/dto/profile-card-dto.ts';
import type { Clock } from '../../../core/clock.ts';
import { debugLog } from '../../../util/debug-log.ts';
import type { CardOpenProvider } from './card-open-provider.ts';

export const AUTO_ADVANCE_MS = 1000;
export const RESULT_PAGE_VIEWPORT_FRACTION = 0.5;

/**
 * The result page: opens the packs once, then shows the new cards in a pager that advances by itself every second
 * until the last card, or until the member drags it.
 */
export class CardOpenResultState extends ChangeNotifier {
  readonly pageController = new PageController(0, RESULT_PAGE_VIEWPORT_FRACTION);
  currentPage = 0;
  cards: ProfileCardDto[] = [];
  /** Each restart of the auto-advance gets a new number; a loop whose number is old stops. */
  private advanceRun = 0;
  private advancing = false;
  private started = false;
  private closed = false;

  constructor(
    private readonly provider: CardOpenProvider,
    private readonly clock: Clock,
  ) {
    super();
  }

  /** After the first frame: the pager starts and the packs are opened. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    this.restartAutoAdvance();
    void this.open();
  }

  private async open(): Promise<void> {
    try {
      const cards = await this.provider.openCards(this.provider.amount);
      if (this.closed) return;
      this.cards = cards;
      this.notifyListeners();
      this.restartAutoAdvance();
    } catch (error) {
      // The client has told the member (a toast, or the not-enough-forks dialog).
      debugLog('opening card packs failed', String(error));
      if (!this.closed) this.provider.moveToStartPage();
    }
  }

  /** One step at once, then one a second. */
  restartAutoAdvance(): void {
    const run = ++this.advanceRun;
    this.advancing = true;
    this.step();
    void this.advanceEverySecond(run);
  }

  private async advanceEverySecond(run: number): Promise<void> {
    for (;;) {
      await this.clock.delay(AUTO_ADVANCE_MS);
      if (run !== this.advanceRun || this.closed) return;
      this.step();
    }
  }

  private step(): void {
    if (this.currentPage < this.cards.length - 1) this.currentPage++;
    this.pageController.animateToPage(this.currentPage, { durationMs: AUTO_ADVANCE_MS, curve: 'linear' });
  }

  /** The member took the pager: it stops moving by itself until the page is built again. */
  onDragStart(): void {
    this.cancelTimer();
  }

  /** Where the member left the pager. */
  onDragEnd(page: number): void {
    this.currentPage = Math.max(0, Math.min(page, this.cards.length - 1));
  }

  get isAutoAdvancing(): boolean {
    return this.advancing;
  }

  private cancelTimer(): void {
    this.advanceRun++;
    this.advancing = false;
  }

  override dispose(): void {
    this.closed = true;
    this.cancelTimer();
    this.pageController.dispose();
    super.dispose();
  }
}
