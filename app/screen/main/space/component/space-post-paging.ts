import { ChangeNotifier } from '../../../../core/change-notifier.ts';
import { Deferred } from '../../../../core/deferred.ts';
import { isNearListEnd } from '../../../../core/paged-list.ts';
import { SpacePostDto } from '../../../../model/dto/space-post-dto.ts';
import { isJsonMap, Json } from '../../../../model/json-reader.ts';
import { DEFAULT_ERROR_MESSAGE } from '../../../../util/toast-util.ts';
import type { SpaceServices } from '../space-services.ts';

export const SPACE_PAGE_SIZE = 20;

/**
 * One paged list of space posts (the latest, HOT and the member's own lists), 20 at a time from an offset.
 *
 * A refresh asked for while a load runs does not lose itself: it bumps the generation, so the running load's page is
 * dropped when it arrives (it was asked for the old offset), and the refresh's first page is loaded right after.
 */
export class SpacePostPaging extends ChangeNotifier {
  posts: SpacePostDto[] = [];
  offset = 0;
  readonly limit = SPACE_PAGE_SIZE;
  loading = false;
  hasMore = true;
  /** The latest list's pinned hot post; set by refresh loads only and never cleared. */
  hotPost: SpacePostDto | undefined;
  private generation = 0;
  private refreshAfterLoad: Deferred<boolean> | undefined;

  constructor(
    private readonly services: SpaceServices,
    /** The request path up to its offset, such as "space/posts?offset=". */
    private readonly pathPrefix: string,
    private readonly readsHotPost = false,
  ) {
    super();
  }

  /** Loads one page; true when it was taken in, false when skipped or failed (the list stays as it was). */
  async fetchPosts({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<boolean> {
    if (this.loading) return false;
    this.loading = true;
    this.notifyListeners();
    const generation = this.generation;
    let page: SpacePostDto[] | undefined;
    let hotPost: SpacePostDto | undefined;
    let answered = false;
    try {
      const response = await this.services.api.get(`${this.pathPrefix}${this.offset}&limit=${this.limit}`);
      if (response.isSuccess) {
        answered = true;
        page = Json.mapList(Json.requiredList(response.data ?? {}, 'posts'), 'posts', SpacePostDto.fromJson);
        if (isRefresh && this.readsHotPost) hotPost = readHotPost(response.data?.['hotPost']);
      }
    } catch (error) {
      this.services.log('space list load failed', error);
      // A failed answer was toasted by the client; a 2xx we cannot read was not.
      if (answered) this.services.toast(DEFAULT_ERROR_MESSAGE);
      page = undefined;
    }
    this.loading = false;
    if (generation !== this.generation) {
      // A refresh came in meanwhile: this page belongs to the old offset.
      this.notifyListeners();
      this.startPendingRefresh();
      return false;
    }
    if (page === undefined) {
      this.notifyListeners();
      return false;
    }
    if (hotPost) this.hotPost = hotPost;
    this.offset += this.limit;
    this.hasMore = page.length > 0;
    this.posts = isRefresh ? page : [...this.posts, ...page];
    this.notifyListeners();
    return true;
  }

  /** Back to the first page; completes when that page has been loaded (or failed). */
  refresh(): Promise<boolean> {
    this.offset = 0;
    this.hasMore = true;
    if (!this.loading) return this.fetchPosts({ isRefresh: true });
    this.generation++;
    this.refreshAfterLoad ??= new Deferred<boolean>();
    return this.refreshAfterLoad.promise;
  }

  private startPendingRefresh(): void {
    const pending = this.refreshAfterLoad;
    this.refreshAfterLoad = undefined;
    if (!pending) return;
    this.offset = 0;
    this.hasMore = true;
    this.fetchPosts({ isRefresh: true }).then(
      (taken) => pending.complete(taken),
      () => pending.complete(false),
    );
  }

  /** The scroll listener: near the end, with more to come and nothing loading, the next page. */
  onScroll(position: number, maxScrollExtent: number): void {
    if (this.loading) return;
    if (isNearListEnd(maxScrollExtent - position) && this.hasMore) {
      void this.fetchPosts().catch((error: unknown) => this.services.log('space list page failed', error));
    }
  }
}

/** A broken hot post never fails the load: the pinned one stays. */
function readHotPost(value: unknown): SpacePostDto | undefined {
  if (!isJsonMap(value)) return undefined;
  try {
    return SpacePostDto.fromJson(value);
  } catch {
    return undefined;
  }
}
