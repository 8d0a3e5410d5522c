import { offsetSource, PagedList, type PageWithExtras } from '../../../../core/paged-list.ts';
import { SpacePostDto } from '../../../../model/dto/space-post-dto.ts';
import { isJsonMap, Json } from '../../../../model/json-reader.ts';
import { DEFAULT_ERROR_MESSAGE } from '../../../../util/toast-util.ts';
import type { SpaceServices } from '../space-services.ts';

/**
 * One paged list of space posts (the latest, HOT and the member's own lists), 20 at a time from an offset, and the
 * latest list's pinned hot post beside it.
 */
export class SpacePostPaging {
  readonly list: PagedList<SpacePostDto, number>;
  /** The latest list's pinned hot post; set by refresh loads only and never cleared. */
  hotPost: SpacePostDto | undefined;

  constructor(
    private readonly services: SpaceServices,
    /** The request path up to its offset, such as "space/posts?offset=". */
    private readonly pathPrefix: string,
    private readonly readsHotPost = false,
    /** The member's own lists append their first page; the others load it as a refresh. */
    private readonly firstLoadIsRefresh = true,
  ) {
    this.list = new PagedList(offsetSource((offset, limit) => this.fetchPosts(offset, limit)));
  }

  initState(): void {
    void this.list.tryFetchPage({ isRefresh: this.firstLoadIsRefresh });
  }

  /** A page that arrives after the list went is dropped. */
  dispose(): void {
    this.list.dispose();
  }

  private async fetchPosts(offset: number, limit: number): Promise<PageWithExtras<SpacePostDto>> {
    let answered = false;
    try {
      const response = await this.services.api.get(`${this.pathPrefix}${offset}&limit=${limit}`);
      if (!response.isSuccess) throw new Error(`space list answered ${response.statusCode}`);
      answered = true;
      const rows = Json.mapList(
        Json.requiredList(response.data ?? {}, 'posts'),
        'posts',
        SpacePostDto.fromJson,
      );
      const hotPost = this.readsHotPost ? readHotPost(response.data?.['hotPost']) : undefined;
      return {
        rows,
        take: (isRefresh) => {
          if (isRefresh && hotPost) this.hotPost = hotPost;
        },
      };
    } catch (error) {
      this.services.log('space list load failed', error);
      // A failed answer was toasted by the client; a 2xx we cannot read was not.
      if (answered) this.services.toast(DEFAULT_ERROR_MESSAGE);
      throw error;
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
