/*
 * Holds the lists of the cards screen and refills them from two independent reads. Each fetch gets
 * its answer, parses it fully, then replaces its lists and notifies the listeners, so a failure on
 * the way leaves the old lists and sends no notification. `refreshAll` starts both without
 * waiting, and the session reset empties everything.
 */
import type { NarvApi } from '../api/narv-api-service.ts';
import { ChangeNotifier } from '../core/change-notifier.ts';
import type { SessionBound } from '../core/member-session.ts';
import {
  DailyCardMessageDto,
  DailyProfileCardDto,
  SpecialCardDto,
} from '../model/dto/daily-profile-card-dto.ts';
import { ProfileCardDto } from '../model/dto/profile-card-dto.ts';
import { Json } from '../model/json-reader.ts';
import { debugLog } from '../util/debug-log.ts';

/** Today's cards and the opened cards; a failed read keeps what was shown. */
export class CardsViewModel extends ChangeNotifier implements SessionBound {
  dailyCards: DailyProfileCardDto[] = [];
  specialCards: SpecialCardDto[] = [];
  messages: DailyCardMessageDto[] = [];
  cards: ProfileCardDto[] = [];

  constructor(private readonly api: NarvApi) {
    super();
  }

  async fetchDailyCards(): Promise<void> {
    const body = await this.api.getData('card/my/daily-cards');
    // The three lists are parsed into locals first. If `messages` is missing, the call throws here
    // with the fields untouched, rather than pairing new cards with old messages.
    const dailyCards = Json.mapList(
      Json.requiredList(body, 'dailyCards'),
      'dailyCards',
      DailyProfileCardDto.fromJson,
    );
    const specialCards = Json.mapList(
      Json.requiredList(body, 'specialCards'),
      'specialCards',
      SpecialCardDto.fromJson,
    );
    const messages = Json.mapList(
      Json.requiredList(body, 'messages'),
      'messages',
      DailyCardMessageDto.fromJson,
    );
    // Nothing below can fail or wait, so listeners see the three lists change together.
    this.dailyCards = dailyCards;
    this.specialCards = specialCards;
    this.messages = messages;
    this.notifyListeners();
  }

  async fetchOpenedCards(): Promise<void> {
    const body = await this.api.getData('card/my/cards');
    // The assignment happens only once the whole list has parsed; one bad element keeps the
    // earlier cards.
    this.cards = Json.mapList(Json.requiredList(body, 'cards'), 'cards', ProfileCardDto.fromJson);
    this.notifyListeners();
  }

  resetSession(): void {
    this.dailyCards = [];
    this.specialCards = [];
    this.messages = [];
    this.cards = [];
    this.notifyListeners();
  }

  /**
   * Each read has its own catch: one failing doesn't stop the other, and neither leaves an
   * unhandled rejection. Callers that need the outcome call the fetches themselves.
   */
  refreshAll(): void {
    void this.fetchDailyCards().catch((error: unknown) => debugLog('daily cards failed', String(error)));
    void this.fetchOpenedCards().catch((error: unknown) => debugLog('opened cards failed', String(error)));
  }
}
