import { readList } from '../../api/answer-body.ts';
import { pathSegment } from '../../api/api-response.ts';
import type { NarvApiService } from '../../api/narv-api-service.ts';
import { ChangeNotifier } from '../../core/change-notifier.ts';
import { offsetSource, PagedList } from '../../core/paged-list.ts';
import { NarvNotificationDto } from '../../model/dto/narv-notification-dto.ts';
import type { LauncherBadge } from '../../platform/launcher-badge.ts';
import { debugLog } from '../../util/debug-log.ts';

export type NotificationKind = 'all' | 'friend' | 'space';

const LIST_PATHS: Record<NotificationKind, string> = {
  all: 'notification/my/notifications',
  friend: 'notification/my/friend/notifications',
  space: 'notification/my/space/notifications',
};

export interface NotificationListDeps {
  api: Pick<NarvApiService, 'getData' | 'post'>;
  launcherBadge: LauncherBadge;
  /** Re-reads the unread flag of the notification icons. */
  fetchHasNewNotification: () => Promise<void>;
}

/**
 * One page of the notification screen: its paged rows and poking back from them. The "all" page re-reads the
 * unread flag on each refresh load and clears the launcher badge after a pull-to-refresh.
 */
export class NotificationListState extends ChangeNotifier {
  readonly list: PagedList<NarvNotificationDto, number>;
  /** Rows whose poke back is on its way (the space page keeps its buttons until it reloads). */
  private readonly pokesSending = new Set<string>();
  private started = false;

  constructor(
    readonly kind: NotificationKind,
    private readonly deps: NotificationListDeps,
  ) {
    super();
    const path = LIST_PATHS[kind];
    this.list = new PagedList(
      offsetSource(async (offset, limit) => ({
        rows: readList(
          await deps.api.getData(`${path}?offset=${offset}&limit=${limit}`),
          'notifications',
          NarvNotificationDto.fromJson,
        ),
        take: (isRefresh) => {
          if (kind !== 'all' || !isRefresh) return;
          void deps
            .fetchHasNewNotification()
            .catch((error: unknown) => debugLog('unread check failed', String(error)));
        },
      })),
    );
    this.list.addListener(() => this.notifyListeners());
  }

  get items(): readonly NarvNotificationDto[] {
    return this.list.items;
  }

  /** The first load when the page is shown: the all page's is a refresh load (it re-reads the unread flag). */
  initState(): void {
    if (this.started) return;
    this.started = true;
    void this.list.tryFetchPage({ isRefresh: this.kind === 'all' });
  }

  /** Pull-to-refresh; the all page waits and, when the load succeeded, clears the launcher badge. */
  async pullToRefresh(): Promise<void> {
    if (this.kind !== 'all') {
      void this.list.refresh();
      return;
    }
    if (!(await this.list.refresh())) return;
    await this.deps.launcherBadge
      .reset()
      .catch((error: unknown) => debugLog('badge reset failed', String(error)));
  }

  /** Whether the row's fork icon can be tapped now. */
  canPokeBack(row: NarvNotificationDto): boolean {
    return row.canPoke === true && !this.pokesSending.has(row.uuid);
  }

  onClickPokeBack(row: NarvNotificationDto): void {
    if (!this.canPokeBack(row)) return;
    if (this.kind === 'space') {
      void this.pokeBackAndReload(row);
      return;
    }
    const turnedOff = this.turnOffRelatedPokes(row);
    void this.sendPokeBack(row).then((accepted) => {
      if (accepted) return;
      // Nothing was charged: the member can try again.
      for (const related of turnedOff) related.canPoke = true;
      this.notifyListeners();
    });
  }

  /** Switches off the poke back of every row of this page that belongs to the same notification. */
  private turnOffRelatedPokes(row: NarvNotificationDto): NarvNotificationDto[] {
    const related = this.list.items.filter(
      (item) => item.notificationUid === row.notificationUid && item.canPoke === true,
    );
    for (const item of related) item.canPoke = false;
    this.notifyListeners();
    return related;
  }

  private async pokeBackAndReload(row: NarvNotificationDto): Promise<void> {
    this.pokesSending.add(row.uuid);
    this.notifyListeners();
    let answered: boolean;
    try {
      await this.deps.api.post(`notification/notifications/${pathSegment(row.uuid)}/poke`);
      answered = true;
    } catch (error) {
      debugLog('poke back failed', String(error));
      answered = false;
    } finally {
      this.pokesSending.delete(row.uuid);
      this.notifyListeners();
    }
    // An error answer reloads too: the list then shows what the server holds.
    if (answered) await this.list.refresh();
  }

  /** True when the server took the poke back. */
  private async sendPokeBack(row: NarvNotificationDto): Promise<boolean> {
    this.pokesSending.add(row.uuid);
    try {
      const response = await this.deps.api.post(`notification/notifications/${pathSegment(row.uuid)}/poke`);
      return response.isSuccess;
    } catch (error) {
      debugLog('poke back failed', String(error));
      return false;
    } finally {
      this.pokesSending.delete(row.uuid);
    }
  }

  /** The page left the screen: late answers are dropped. */
  override dispose(): void {
    this.list.close();
    super.dispose();
  }
}
