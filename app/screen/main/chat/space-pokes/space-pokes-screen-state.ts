import { readList } from '../../../../api/answer-body.ts';
import { pathSegment, type ApiResponse } from '../../../../api/api-response.ts';
import type { NarvApi } from '../../../../api/narv-api-service.ts';
import { ChangeNotifier } from '../../../../core/change-notifier.ts';
import { offsetSource, PAGE_SIZE, PagedList } from '../../../../core/paged-list.ts';
import { SpacePokeDto } from '../../../../model/dto/space-poke-dto.ts';
import { debugLog } from '../../../../util/debug-log.ts';

export const SPACE_POKES_NOTICE =
  '걱정마세요! 스페이스 슈퍼 포크를 수락하기 전까지\n보낸 사람은 내 프로필을 볼 수 없어요.';
export const REJECT_ALL_MESSAGE = '스페이스에서 받은 모든 슈퍼 포크를\n한 번에 거절합니다.';

/** The decline-all question names how many are shown, or "모든" once a whole page or more is. */
export function rejectAllTitle(loadedCount: number): string {
  return `${loadedCount >= PAGE_SIZE ? '모든' : `${loadedCount}개의`} 슈퍼포크 거절하기`;
}

/** The four things the invitation dialog can do with its poke. */
export interface SpacePokeActions {
  onDecline(poke: SpacePokeDto): void;
  onAccept(poke: SpacePokeDto): void;
  onOpenProfile(poke: SpacePokeDto): void;
  onOpenPost(poke: SpacePokeDto): void;
}

/** What the inbox does outside its own state: dialogs, routes, closing itself and the error toast. */
export interface SpacePokesEffects {
  openInvitationDialog(poke: SpacePokeDto, actions: SpacePokeActions): Promise<unknown>;
  /** The destructive confirmation; answers true only when it closed through its confirm button. */
  confirm(title: string, message: string, confirmText: string): Promise<boolean | undefined>;
  pushNamed(name: string): Promise<unknown>;
  /** Closes the inbox's own route. */
  close(): void;
  showDefaultErrorMessage(): void;
}

const logged = (what: string) => (error: unknown) => debugLog(what, String(error));

/**
 * The space-poke inbox: its pages and what it does with one poke. Refused requests were reported by the REST
 * client; an answer that cannot be read gets the default error toast.
 */
export class SpacePokesScreenState extends ChangeNotifier {
  readonly list: PagedList<SpacePokeDto, number>;
  private rejectingAll = false;
  private started = false;

  constructor(
    private readonly api: Pick<NarvApi, 'get' | 'patch'>,
    private readonly effects: SpacePokesEffects,
  ) {
    super();
    this.list = new PagedList(offsetSource((offset, limit) => this.fetchSpacePokes(offset, limit)));
    this.list.addListener(() => this.notifyListeners());
  }

  get spacePokes(): readonly SpacePokeDto[] {
    return this.list.items;
  }

  /** A first page has arrived (the empty inbox is told apart from one still loading). */
  get loaded(): boolean {
    return this.list.loaded;
  }

  initState(): void {
    if (this.started) return;
    this.started = true;
    this.refresh();
  }

  private async fetchSpacePokes(offset: number, limit: number): Promise<SpacePokeDto[]> {
    // A request that failed as a whole has been told by the REST client.
    const response: ApiResponse = await this.api.get(
      `space-poke/space-pokes?offset=${offset}&limit=${limit}`,
    );
    // The client has shown the server's message for a refused answer.
    if (!response.isSuccess) throw new Error(`space pokes answered ${response.statusCode}`);
    let page: SpacePokeDto[];
    try {
      page = readList(response.data ?? {}, 'spacePokes', SpacePokeDto.fromJson);
    } catch (error) {
      this.effects.showDefaultErrorMessage();
      throw error;
    }
    return page;
  }

  /** Back to the first page, without waiting. */
  refresh(): void {
    void this.list.refresh();
  }

  /** Asks first; once the server has declined them all, the inbox closes. */
  async rejectAllSpacePokes(): Promise<void> {
    if (this.rejectingAll) return;
    this.rejectingAll = true;
    try {
      const confirmed = await this.effects.confirm(
        rejectAllTitle(this.spacePokes.length),
        REJECT_ALL_MESSAGE,
        '거절하기',
      );
      if (confirmed !== true) return;
      await this.api.patch('space-poke/all/space-pokes/reject');
      this.effects.close();
    } catch (error) {
      logged('declining all space pokes failed')(error);
    } finally {
      this.rejectingAll = false;
    }
  }

  openSpacePokeDialog(poke: SpacePokeDto): Promise<unknown> {
    return this.effects.openInvitationDialog(poke, {
      onDecline: (p) => void this.declineSpacePoke(p).catch(logged('declining the space poke failed')),
      onAccept: (p) => void this.acceptSpacePoke(p).catch(logged('accepting the space poke failed')),
      onOpenProfile: (p) => void this.moveToSpacePokeProfile(p).catch(logged('opening the profile failed')),
      onOpenPost: (p) => void this.moveToSpacePost(p).catch(logged('opening the post failed')),
    });
  }

  /** A refused PATCH throws after the client's toast, and nothing is reloaded. */
  async declineSpacePoke(poke: SpacePokeDto): Promise<void> {
    await this.api.patch(`space-poke/space-pokes/${pathSegment(poke.uuid)}/decline`);
    this.refresh();
  }

  /** The reload runs beside the room; an answer without a channel URL only reloads. */
  async acceptSpacePoke(poke: SpacePokeDto): Promise<void> {
    const response = await this.api.patch(`space-poke/space-pokes/${pathSegment(poke.uuid)}/accept`);
    this.refresh();
    const channelUrl = response.data?.['channelUrl'];
    if (typeof channelUrl !== 'string' || channelUrl === '') return;
    await this.effects.pushNamed(`/chat/room/${pathSegment(channelUrl)}`);
  }

  /** The profile screen answers true when the member acted on the poke there. */
  async moveToSpacePokeProfile(poke: SpacePokeDto): Promise<void> {
    const result = await this.effects.pushNamed(
      `/profile/detail/space-poke/${pathSegment(poke.uuid)}/${pathSegment(poke.spacePokeUser.uid)}`,
    );
    if (result === true) this.refresh();
  }

  async moveToSpacePost(poke: SpacePokeDto): Promise<void> {
    await this.effects.pushNamed(`/space/post/${pathSegment(poke.postUuid)}`);
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
