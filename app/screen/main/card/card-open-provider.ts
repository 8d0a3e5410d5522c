import type { NarvApiService } from '../../../api/narv-api-service.ts';
import { answerBody, readList } from '../../../api/answer-body.ts';
import { ChangeNotifier } from '../../../core/change-notifier.ts';
import { ProfileCardDto } from '../../../model/dto/profile-card-dto.ts';

export const FORKS_PER_CARD_PACK = 5;

/**
 * One visit of the card-pack screen: which page shows, how many packs to open, and whether any pack was opened
 * (the screen's result). One opening runs at a time, so a pack is never paid twice for one confirmation.
 */
export class CardOpenProvider extends ChangeNotifier {
  opened = false;
  isResultPageShown = false;
  private packs = 0;
  private running: Promise<ProfileCardDto[]> | undefined;

  constructor(private readonly api: Pick<NarvApiService, 'post'>) {
    super();
  }

  get isOpening(): boolean {
    return this.running !== undefined;
  }

  moveToStartPage(): void {
    this.isResultPageShown = false;
    this.notifyListeners();
  }

  /** How many packs the confirmed opening is for. */
  get amount(): number {
    return this.packs;
  }

  moveToResultPage(amount: number): void {
    this.packs = amount;
    this.isResultPageShown = true;
    this.notifyListeners();
  }

  /** POST "card/my/cards"; an answer without a "cards" list (an error answer) fails. */
  openCards(amount: number): Promise<ProfileCardDto[]> {
    if (this.running) return this.running;
    const running = this.send(amount).finally(() => {
      this.running = undefined;
      this.notifyListeners();
    });
    this.running = running;
    this.notifyListeners();
    return running;
  }

  private async send(amount: number): Promise<ProfileCardDto[]> {
    const response = await this.api.post('card/my/cards', { body: { amount } });
    const cards = readList(answerBody(response, 'cards'), 'cards', ProfileCardDto.fromJson);
    this.opened = true;
    return cards;
  }
}
