import type { ApiResponse } from '../../../api/api-response.ts';
import type { NarvApi } from '../../../api/narv-api-service.ts';
import type { MenuEntry } from '../../../component/menu-entry.ts';
import { TabController } from '../../../component/tab-controller.ts';
import type { PokesViewModel } from '../../../provider/pokes-view-model.ts';
import { debugLog } from '../../../util/debug-log.ts';

export const CHAT_TAB_PAGES = ['채팅', '콕'] as const;
export const POKE_TAB_INDEX = 1;
/** The pokes page's menu, in this order: poke back everyone, delete every received poke. */
export type PokeMenuId = 'pokeAll' | 'deleteAll';

export const POKE_MENU: readonly MenuEntry<PokeMenuId>[] = [
  { id: 'pokeAll', label: '전체 콕 찌르기' },
  { id: 'deleteAll', label: '받은 콕 전체 삭제하기' },
];

export const DELETE_ALL_POKES_MESSAGE =
  '삭제할 경우 더 이상 콕 찌르기를 주고받을 수 없으며,\n채팅창 개설도 불가능합니다.';

export const deleteAllPokesTitle = (receivedPokeCount: number) => `${receivedPokeCount}개의 받은 콕 삭제하기`;

/** What the tab shows and asks beyond its own state. */
export interface ChatTabEffects {
  showToast(message: string): void;
  /** The destructive confirmation; answers true only when it closed through its confirm button. */
  confirm(title: string, message: string, confirmText: string): Promise<boolean | undefined>;
}

/** The "count" of a successful answer; a server that left it out (or sent something else) gets no figure. */
function countOf(response: ApiResponse): number | undefined {
  const count = response.data?.['count'];
  return typeof count === 'number' && Number.isInteger(count) ? count : undefined;
}

/**
 * The chat tab's page switch and the pokes page's menu. Each menu action runs once at a time, so a second tap
 * while its request is on its way sends nothing.
 */
export class ChatTabState {
  readonly tabs = new TabController(CHAT_TAB_PAGES.length);
  private pokingAll = false;
  private deletingAll = false;

  constructor(
    private readonly api: Pick<NarvApi, 'post' | 'delete'>,
    private readonly pokesViewModel: PokesViewModel,
    private readonly effects: ChatTabEffects,
  ) {}

  get isPokeTab(): boolean {
    return this.tabs.index === POKE_TAB_INDEX;
  }

  /** The tab went: its page switch stops telling anyone. */
  dispose(): void {
    this.tabs.dispose();
  }

  onMenuSelected(id: PokeMenuId): Promise<void> {
    return id === 'pokeAll' ? this.pokeAll() : this.deleteAllPokes();
  }

  /** Pokes back every sender at once; a refused answer was already reported by the client. */
  async pokeAll(): Promise<void> {
    if (this.pokingAll) return;
    this.pokingAll = true;
    try {
      const response = await this.api.post('poke/all/pokes/poke');
      if (!response.isSuccess) return;
      const count = countOf(response);
      if (count !== undefined) this.effects.showToast(`${count}명의 친구를 콕 찔렀어요.`);
      this.pokesViewModel.requestRefresh();
    } finally {
      this.pokingAll = false;
    }
  }

  /** Asks first with the count the last page answered; a refused DELETE was already reported by the client. */
  async deleteAllPokes(): Promise<void> {
    if (this.deletingAll) return;
    this.deletingAll = true;
    try {
      const confirmed = await this.effects.confirm(
        deleteAllPokesTitle(this.pokesViewModel.receivedPokeCount),
        DELETE_ALL_POKES_MESSAGE,
        '그만하기',
      );
      if (confirmed !== true) return;
      let response: ApiResponse;
      try {
        response = await this.api.delete('poke/all/pokes');
      } catch (error) {
        debugLog('deleting all pokes failed', String(error));
        return;
      }
      const count = countOf(response);
      if (count !== undefined) this.effects.showToast(`${count}개의 콕 찌르기를 삭제했어요.`);
      this.pokesViewModel.requestRefresh();
    } finally {
      this.deletingAll = false;
    }
  }
}
