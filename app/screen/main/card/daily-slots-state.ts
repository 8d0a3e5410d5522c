import type { NarvApiService } from '../../../api/narv-api-service.ts';
import { answerBody } from '../../../api/answer-body.ts';
import { ChangeNotifier } from '../../../core/change-notifier.ts';
import { DailyProfileCardDto } from '../../../model/dto/daily-profile-card-dto.ts';
import { ProfileCardDto } from '../../../model/dto/profile-card-dto.ts';
import { Json } from '../../../model/json-reader.ts';
import type { CardsViewModel } from '../../../provider/cards-view-model.ts';
import { debugLog } from '../../../util/debug-log.ts';
import { FlipCardController } from '../../../component/flip-card-controller.ts';

/**
 * Today's daily slots: one flip card per slot, the closed ones showing their back. Opening a slot is a PUT; only that
 * slot turns, and a tap on a slot that is being opened sends nothing more.
 */
export class DailySlotsState extends ChangeNotifier {
  controllers: FlipCardController[] = [];
  private readonly opening = new Set<number>();

  constructor(
    private readonly cards: Pick<CardsViewModel, 'dailyCards'>,
    private readonly api: Pick<NarvApiService, 'put'>,
  ) {
    super();
  }

  /**
   * After each build: a new number of slots makes new controllers; a slot whose face does not match its data (a
   * reload closed an opened slot) turns at once, without animation. Also run when the theme changes.
   */
  syncWithSlots(): void {
    const slots = this.cards.dailyCards;
    if (this.controllers.length !== slots.length) {
      this.controllers = slots.map((slot) => new FlipCardController(slot.card !== undefined));
      this.notifyListeners();
    }
    slots.forEach((slot, index) => {
      this.controllers[index]!.turnTo(slot.card !== undefined, { animated: false });
    });
  }

  isOpening(categoryId: number): boolean {
    return this.opening.has(categoryId);
  }

  async openSlot(slot: DailyProfileCardDto): Promise<void> {
    if (slot.card !== undefined || this.opening.has(slot.categoryId)) return;
    this.opening.add(slot.categoryId);
    this.notifyListeners();
    try {
      const response = await this.api.put(`card/my/daily-cards/${slot.categoryId}`);
      const card = ProfileCardDto.fromJson(Json.requiredMap(answerBody(response, 'card'), 'card'));
      // The list may have been reloaded meanwhile: the slot is found again by its category.
      const index = this.cards.dailyCards.findIndex((entry) => entry.categoryId === slot.categoryId);
      if (index < 0) return;
      const current = this.cards.dailyCards[index]!;
      this.cards.dailyCards[index] = new DailyProfileCardDto(current.categoryText, card, current.categoryId);
      this.controllers[index]?.turnTo(true, { animated: true });
    } catch (error) {
      // The client has shown the server's message; the slot stays closed and can be tapped again.
      debugLog('opening a daily card failed', String(error));
    } finally {
      this.opening.delete(slot.categoryId);
      this.notifyListeners();
    }
  }
}

/** The caption of an opened card: "오늘" for today's, else how many days ago. */
export function openedCardCaption(daysAgo: number): string {
  return daysAgo === 0 ? '오늘' : `${daysAgo}일 전`;
}
