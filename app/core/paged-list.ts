import { ChangeNotifier } from './change-notifier.ts';
import { Deferred } from './deferred.ts';

export const PAGE_SIZE = 20;
/** A next page is asked for once the scroll position comes this close to the end. */
export const NEXT_PAGE_DISTANCE = 200;

/** Whether a list with `remainingPx` left below what is shown is near enough its end to ask for the next page. */
export function isNearListEnd(remainingPx: number): boolean {
  return remainingPx < NEXT_PAGE_DISTANCE;
}

/**
 * A page whose answer carries more than its rows (a count, a pinned row): `take` keeps those fields, and runs only
 * when the rows are taken in, so a dropped or failed page leaves them as they were.
 */
export interface PageWithExtras<T> {
  readonly rows: T[];
  take(isRefresh: boolean): void;
}

/** Where a paged list's rows come from and how its cursor (an offset, the last id, a live collection) moves on. */
export interface PageSource<T, C> {
  readonly initialCursor: C;
  fetch(cursor: C, limit: number): Promise<T[] | PageWithExtras<T>>;
  next(cursor: C, page: readonly T[]): C;
}

/** What differs between the lists that page: everything else is one rule for all. */
export interface PagingOptions<T> {
  /** Rows asked for per page. */
  readonly limit?: number;
  /**
   * How a taken page changes the rows: appended to them, or, for a source that keeps every row loaded so far
   * itself (a live collection), put in their place.
   */
  readonly pages?: 'append' | 'whole';
  /** Whether another page may follow the one just taken; by default, while pages are not empty. */
  hasMore?(page: readonly T[]): boolean;
}

/**
 * A list loaded page by page, one load at a time.
 *
 * - A load asked for while one runs answers false at once, so scrolling never doubles a page.
 * - A refresh asked for while one runs is never lost: the running load's page is dropped when it arrives (it was
 *   asked for before the refresh), and the first page is loaded right after it. Refreshes asked for meanwhile share
 *   that one load.
 * - A failed load keeps the rows, the cursor and has-more, and lets the next load run; its listeners hear that it
 *   ended, so no spinner outlives it.
 * - The first page replaces the rows; the others are appended.
 */
export class PagedList<T, C> extends ChangeNotifier {
  items: T[] = [];
  cursor: C;
  readonly limit: number;
  loading = false;
  hasMore = true;
  /** Some page has been taken in: an empty list then means there are no rows, not that none arrived yet. */
  loaded = false;
  /**
   * Some load has ended, its page taken in or failed: from then on a list without rows shows as empty, where the
   * member's pull reads again, instead of waiting for rows that are not on their way.
   */
  settled = false;
  /** Bumped by a refresh during a load: a load that began in an older generation is stale. */
  private generation = 0;
  private refreshAfterLoad: Deferred<boolean> | undefined;
  private closed = false;

  constructor(
    private readonly source: PageSource<T, C>,
    private readonly options: PagingOptions<T> = {},
  ) {
    super();
    this.cursor = source.initialCursor;
    this.limit = options.limit ?? PAGE_SIZE;
  }

  /**
   * Loads the next page, or the first one when `isRefresh`; answers whether its rows were taken in. A failure
   * throws, with everything as it was.
   */
  async fetchPage({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<boolean> {
    if (this.closed || this.loading) return false;
    // A refresh's cursor is taken only with its page: a failed refresh leaves the rows shown and the cursor after
    // them, so the next page does not append the first page again.
    const generation = this.generation;
    const cursor = isRefresh ? this.source.initialCursor : this.cursor;
    this.loading = true;
    this.notifyListeners();
    let answer: T[] | PageWithExtras<T>;
    try {
      answer = await this.source.fetch(cursor, this.limit);
    } catch (error) {
      if (this.loadEnded(generation)) {
        this.settled = true;
        this.notifyListeners();
      }
      throw error;
    }
    if (!this.loadEnded(generation)) return false;
    const rows = Array.isArray(answer) ? answer : answer.rows;
    if (!Array.isArray(answer)) answer.take(isRefresh);
    this.cursor = this.source.next(cursor, rows);
    this.hasMore = this.options.hasMore ? this.options.hasMore(rows) : rows.length > 0;
    this.items = isRefresh || this.options.pages === 'whole' ? rows : [...this.items, ...rows];
    this.loaded = true;
    this.settled = true;
    this.notifyListeners();
    return true;
  }

  /** No rows, none on their way, and some load has ended: the list's empty state shows. */
  get isEmpty(): boolean {
    return this.settled && !this.loading && this.items.length === 0;
  }

  /**
   * Clears the loading flag once the load of `generation` has ended; answers whether its page may be taken. A stale
   * load starts the refresh waiting for it.
   */
  private loadEnded(generation: number): boolean {
    this.loading = false;
    if (this.closed) return false;
    if (generation === this.generation) return true;
    this.notifyListeners();
    const waiting = this.refreshAfterLoad;
    this.refreshAfterLoad = undefined;
    if (waiting) void this.tryFetchPage({ isRefresh: true }).then((taken) => waiting.complete(taken));
    return false;
  }

  /** Like `fetchPage`, but a failure answers false (the source has already told the member). */
  async tryFetchPage(options: { isRefresh?: boolean } = {}): Promise<boolean> {
    try {
      return await this.fetchPage(options);
    } catch {
      return false;
    }
  }

  /** Back to the first page; completes once that page was taken in (true) or failed or was dropped (false). */
  refresh(): Promise<boolean> {
    if (this.closed || !this.loading) return this.tryFetchPage({ isRefresh: true });
    this.generation++;
    this.refreshAfterLoad ??= new Deferred<boolean>();
    return this.refreshAfterLoad.promise;
  }

  /** The list scrolled: near its end, with more to come and nothing running, the next page loads. */
  onScroll(position: number, maxScrollExtent: number): void {
    if (this.loading || !this.hasMore || !isNearListEnd(maxScrollExtent - position)) return;
    void this.tryFetchPage();
  }

  /** The rows changed outside a load (a row removed, a live source's news). */
  replaceItems(items: T[]): void {
    this.items = items;
    this.notifyListeners();
  }

  /** The screen went away: answers still on their way are dropped, and a waiting refresh answers false. */
  override dispose(): void {
    this.closed = true;
    this.refreshAfterLoad?.complete(false);
    this.refreshAfterLoad = undefined;
    super.dispose();
  }

  close(): void {
    this.dispose();
  }
}

/** Offset paging: the offset grows by the page size after every page, however many rows it held. */
export function offsetSource<T>(
  fetch: (offset: number, limit: number) => Promise<T[] | PageWithExtras<T>>,
  pageSize = PAGE_SIZE,
): PageSource<T, number> {
  return { initialCursor: 0, fetch, next: (offset) => offset + pageSize };
}
