import { pathSegment } from '../../../../api/api-response.ts';
import type { NarvApi } from '../../../../api/narv-api-service.ts';
import { ChangeNotifier } from '../../../../core/change-notifier.ts';
import { offsetSource, PagedList, type PageWithExtras } from '../../../../core/paged-list.ts';
import { ReceivedPokeDto } from '../../../../model/dto/received-poke-dto.ts';
import { Json } from '../../../../model/json-reader.ts';
import type { PokesViewModel } from '../../../../provider/pokes-view-model.ts';
import { debugLog } from '../../../../util/debug-log.ts';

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

/** The received pokes, twenty at a time in the server's order, with what the page does with one. */
export class ChatPokeListState extends ChangeNotifier {
  readonly list: PagedList<ReceivedPokeDto, number>;

  constructor(
    private readonly api: NarvApi,
    private readonly pokesViewModel: PokesViewModel,
    private readonly effects: ChatPokeListEffects,
  ) {
    super();
    this.list = new PagedList(offsetSource((offset, limit) => this.fetchPage(offset, limit)));
    this.list.addListener(() => this.notifyListeners());
  }

  get pokes(): readonly ReceivedPokeDto[] {
    return this.list.items;
  }

  get loading(): boolean {
    return this.list.loading;
  }

  /** A page has arrived: an empty list is then told apart from one still loading. */
  get loaded(): boolean {
    return this.list.loaded;
  }

  /** One page, and the count of all received pokes that comes with it (kept only when the page is shown). */
  private async fetchPage(offset: number, limit: number): Promise<PageWithExtras<ReceivedPokeDto>> {
    try {
      const response = await this.api.get(`poke/pokes?offset=${offset}&limit=${limit}`);
      if (!response.isSuccess || !response.data) throw new Error(`pokes answered ${response.statusCode}`);
      const rows = Json.mapList(Json.requiredList(response.data, 'pokes'), 'pokes', ReceivedPokeDto.fromJson);
      const count = Json.optionalInt(response.data, 'receivedPokeCount');
      return {
        rows,
        take: () => {
          if (count !== undefined) this.pokesViewModel.receivedPokeCount = count;
        },
      };
    } catch (error) {
      debugLog('received pokes failed', String(error));
      throw error;
    }
  }

  /** Fetches the next page, or the first one anew with `isRefresh`; answers whether a page arrived. */
  fetchPokes(isRefresh = false): Promise<boolean> {
    return this.list.tryFetchPage({ isRefresh });
  }

  async refresh(): Promise<void> {
    await this.list.refresh();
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
    this.list.replaceItems(this.list.items.filter((poke) => poke.uuid !== uuid));
    await this.refresh();
    return true;
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
