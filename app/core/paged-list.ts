import { ChangeNotifier } from './change-notifier.ts';

export const PAGE_SIZE = 20;
/** A next page is asked for once the scroll position comes this close to the end. */
export const NEXT_PAGE_DISTANCE = 200;

/** Whether a list with `remainingPx` left below what is shown is near enough its end to ask for the next page. */
export function isNearListEnd(remainingPx: number): boolean {
  return remainingPx < NEXT_PAGE_DISTANCE;
}

/** Where a paged list's rows come from and how its cursor (an offset, or the last id) moves on. */
export interface PageSource<T, C> {
  readonly initialCursor: C;
  fetch(cursor: C, limit: number): Promise<T[]>;
  next(cursor: C, page: readonly T[]): C;
}

/**
 * A list loaded page by page. One load runs at a time; a refresh supersedes a running load, whose answer is then
 * dropped (each load carries the generation it started in). A failed load keeps the rows and allows the next load.
 */
export class PagedList<T, C> extends ChangeNotifier {
  items: T[] = [];
  cursor: C;
  readonly limit = PAGE_SIZE;
  loading = false;
  hasMore = true;
  private generation = 0;
  private closed = false;

  constructor(
    private readonly source: PageSource<T, C>,
    /** Runs after each refresh load's rows arrived and before they are shown. */
    private readonly onRefreshLoaded?: () => void,
  ) {
    super();
    this.cursor = source.initialCursor;
  }

  /** Loads the next page, or the first one again when `isRefresh`; answers whether rows were taken. */
  async fetchPage({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<boolean> {
    if (this.closed || (this.loading && !isRefresh)) return false;
    if (isRefresh) {
      this.generation++;
      this.cursor = this.source.initialCursor;
    }
    const generation = this.generation;
    this.loading = true;
    this.notifyListeners();
    let page: T[];
    try {
      page = await this.source.fetch(this.cursor, this.limit);
    } catch (error) {
      if (generation === this.generation && !this.closed) {
        this.loading = false;
        this.notifyListeners();
      }
      throw error;
    }
    if (generation !== this.generation || this.closed) return false;
    if (isRefresh) this.onRefreshLoaded?.();
    this.cursor = this.source.next(this.cursor, page);
    this.loading = false;
    this.hasMore = page.length > 0;
    this.items = isRefresh ? page : [...this.items, ...page];
    this.notifyListeners();
    return true;
  }

  /** Like `fetchPage`, but a failure answers false (the client has already told the member). */
  async tryFetchPage(options: { isRefresh?: boolean } = {}): Promise<boolean> {
    try {
      return await this.fetchPage(options);
    } catch {
      return false;
    }
  }

  /** Pull-to-refresh: back to the first page, whatever is running. */
  refresh(): Promise<boolean> {
    this.cursor = this.source.initialCursor;
    this.hasMore = true;
    return this.tryFetchPage({ isRefresh: true });
  }

  /** The list scrolled: near its end, with more to come and nothing running, the next page loads. */
  onScroll(position: number, maxScrollExtent: number): void {
    if (this.loading || !this.hasMore || !isNearListEnd(maxScrollExtent - position)) return;
    void this.tryFetchPage();
  }

  /** The screen went away: answers still on their way are dropped. */
  override dispose(): void {
    this.closed = true;
    super.dispose();
  }

  close(): void {
    this.dispose();
  }
}

/** Offset paging: the offset grows by the page size after every page. */
export function offsetSource<T>(
  fetch: (offset: number, limit: number) => Promise<T[]>,
): PageSource<T, number> {
  return { initialCursor: 0, fetch, next: (offset) => offset + PAGE_SIZE };
}
