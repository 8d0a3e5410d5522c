import { pathSegment } from '../../../../api/api-response.ts';
import type { NarvApi } from '../../../../api/narv-api-service.ts';
import { ChangeNotifier } from '../../../../core/change-notifier.ts';
import { isNearListEnd } from '../../../../core/paged-list.ts';
import { ReceivedPokeDto } from '../../../../model/dto/received-poke-dto.ts';
import { Json } from '../../../../model/json-reader.ts';
import type { PokesViewModel } from '../../../../provider/pokes-view-model.ts';
import { debugLog } from '../../../../util/debug-log.ts';

export const POKE_PAGE_SIZE = 20;

/** The count mark of a poke row: "NEW" for a first poke, else which poke of this sender it is. */
export function pokeCountText(count: number): string {
  return count < 2 ? 'NEW' : `${count}번째`;
}

/** What the pokes page does beyond its own state: the open-chat dialog and opening the room. */
export interface ChatPokeListEffects {
  /** The 4-fork question; true once the member confirmed, false when the dialog closed otherwise. */
  confirmOpenChat(nickname: string): Promise<boolean>;
  openRoom(channelUrl: string): void;
}

/**
 * The received pokes, twenty at a time in the server's order. A reload starts a new generation of requests: it
 * runs even while a page request is on its way, and the answer of an older generation is dropped, so a reload is
 * never lost and no stale page is appended.
 */
export class ChatPokeListState extends ChangeNotifier {
  pokes: ReceivedPokeDto[] = [];
  offset = 0;
  loading = false;
  hasMore = true;
  loaded = false;
  private generation = 0;

  constructor(
    private readonly api: NarvApi,
    private readonly pokesViewModel: PokesViewModel,
    private readonly effects: ChatPokeListEffects,
  ) {
    super();
  }

  /** Fetches the next page, or the first one anew with `isRefresh`; answers whether a page arrived. */
  async fetchPokes(isRefresh = false): Promise<boolean> {
    if (this.loading && !isRefresh) return false;
    const generation = isRefresh ? ++this.generation : this.generation;
    const offset = isRefresh ? 0 : this.offset;
    this.loading = true;
    this.notifyListeners();
    try {
      const response = await this.api.get(`poke/pokes?offset=${offset}&limit=${POKE_PAGE_SIZE}`);
      if (generation !== this.generation) return false;
      if (!response.isSuccess || !response.data) throw new Error(`pokes answered ${response.statusCode}`);
      const page = Json.mapList(Json.requiredList(response.data, 'pokes'), 'pokes', ReceivedPokeDto.fromJson);
      const count = Json.optionalInt(response.data, 'receivedPokeCount');
      if (count !== undefined) this.pokesViewModel.receivedPokeCount = count;
      this.pokes = isRefresh ? page : [...this.pokes, ...page];
      this.offset = offset + POKE_PAGE_SIZE;
      this.hasMore = page.length > 0;
      this.loaded = true;
      return true;
    } catch (error) {
      if (generation === this.generation) debugLog('received pokes failed', String(error));
      return false;
    } finally {
      if (generation === this.generation) {
        this.loading = false;
        this.notifyListeners();
      }
    }
  }

  async refresh(): Promise<void> {
    this.hasMore = true;
    await this.fetchPokes(true);
  }

  async onScroll(remainingPx: number): Promise<void> {
    if (this.loading || !this.hasMore || !isNearListEnd(remainingPx)) return;
    await this.fetchPokes();
  }

  /** Pokes back at once; the button stays off whatever the server answers, until the next reload. */
  pokeBack(poke: ReceivedPokeDto): void {
    if (!poke.canPoke) return;
    poke.canPoke = false;
    this.notifyListeners();
    this.api
      .post(`poke/pokes/${pathSegment(poke.uuid)}/poke`)
      .catch((error: unknown) => debugLog('poke back failed', String(error)));
  }

  /** Pokes whose chat is being asked for or opened: their chat button is off until the answer. */
  private readonly chatOpening = new Set<ReceivedPokeDto>();

  isOpeningChat(poke: ReceivedPokeDto): boolean {
    return this.chatOpening.has(poke);
  }

  /**
   * Asks for the 4 forks first; the server opens the room and answers its channel URL. From the tap until the
   * answer a second tap does nothing, so one room is never paid twice.
   */
  openChat(poke: ReceivedPokeDto): void {
    if (this.chatOpening.has(poke)) return;
    this.chatOpening.add(poke);
    this.notifyListeners();
    void (async () => {
      try {
        if (await this.effects.confirmOpenChat(poke.nickname)) await this.openChatConfirmed(poke);
      } finally {
        this.chatOpening.delete(poke);
        this.notifyListeners();
      }
    })().catch((error: unknown) => debugLog('open chat failed', String(error)));
  }

  private async openChatConfirmed(poke: ReceivedPokeDto): Promise<void> {
    const response = await this.api.post(`poke/pokes/${pathSegment(poke.uuid)}/chat`);
    const channelUrl =
      response.isSuccess && response.data ? Json.optionalString(response.data, 'channelUrl') : undefined;
    if (channelUrl === undefined) return;
    this.effects.openRoom(channelUrl);
    poke.canChat = false;
  }

  /** Removes a poke by its uuid once the server has deleted it; answers whether it did. */
  async deletePoke(uuid: string): Promise<boolean> {
    try {
      await this.api.delete(`poke/pokes/${pathSegment(uuid)}`);
    } catch (error) {
      debugLog('deleting the poke failed', String(error));
      return false;
    }
    this.pokes = this.pokes.filter((poke) => poke.uuid !== uuid);
    this.notifyListeners();
    await this.refresh();
    return true;
  }
}
