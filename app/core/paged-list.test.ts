/*
 * Plays load, scroll, refresh and dispose sequences against PagedList and compares the state it
 * ends in. Requests stay open on Deferreds, so a case decides when each load ends and what is
 * asked for meanwhile. The table cases share one scripted offset list and state only the fields
 * they care about. Two separate tests follow: one records what listeners see around a failure, the
 * other uses a source that keeps its own rows and carries an extra count.
 */
import { describe, expect, it } from 'vitest';
import { Deferred } from './deferred.ts';
import { offsetSource, PagedList, type PageWithExtras } from './paged-list.ts';

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => `r${from + i}`);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An offset list whose every request waits until the case answers it, in any order. */
function scripted() {
  // Requests are kept in the order they were sent; a case answers them by that index, not by
  // offset.
  const requests: { offset: number; answer: Deferred<string[]> }[] = [];
  const list = new PagedList(
    offsetSource((offset) => {
      const answer = new Deferred<string[]>();
      requests.push({ offset, answer });
      return answer.promise;
    }),
  );
  const results: boolean[] = [];
  // Results are pushed as the promises complete, not in call order, so a load turned away at once
  // lands before the earlier one still waiting. Scrolling adds nothing here, because onScroll
  // returns no promise.
  const track = (done: Promise<boolean>) => void done.then((taken) => results.push(taken));
  return {
    list,
    results,
    more: () => track(list.tryFetchPage()),
    first: () => track(list.tryFetchPage({ isRefresh: true })),
    refresh: () => track(list.refresh()),
    /** Within the look-ahead of the end: 100 pixels left below. */
    scroll: () => list.onScroll(900, 1000),
    answer: async (request: number, page: string[] | 'fail') => {
      const { answer } = requests[request]!;
      if (page === 'fail') answer.completeError(new Error('offline'));
      else answer.complete(page);
      // Lets the list take the page in, and send a waiting refresh's request, before the case goes
      // on to answer it.
      await flush();
    },
    asked: () => requests.map((r) => r.offset),
  };
}

type Script = ReturnType<typeof scripted>;

describe('one paging policy for every paged list', () => {
  it.each<[string, (s: Script) => Promise<void>, object]>([
    [
      'a refresh during a load is not lost: the first page follows once the running load ends',
      async (s) => {
        s.first();
        s.refresh();
        // Rows r0 to r19 belong to the load the refresh made stale, so first() answers false and
        // request 1 goes out from offset 0. The cursor ends at 20 although that page holds two
        // rows, since the offset grows by the page size.
        await s.answer(0, rows(0, 20));
        await s.answer(1, rows(50, 2));
      },
      { asked: [0, 0], items: ['r50', 'r51'], cursor: 20, results: [false, true] },
    ],
    [
      'a stale page (asked for before the refresh) is dropped, never appended',
      async (s) => {
        s.first();
        await s.answer(0, rows(0, 20));
        s.more();
        // The load from offset 20 is running, so this only raises the generation and waits; the
        // reload from 0 is sent when that load ends.
        s.refresh();
        await s.answer(1, rows(20, 20));
        await s.answer(2, rows(100, 20));
      },
      { asked: [0, 20, 0], items: rows(100, 20), cursor: 20, results: [true, false, true] },
    ],
    [
      'a load-more during a load is not doubled, whether asked or scrolled',
      async (s) => {
        s.first();
        // Turned away while the first load runs, so its false is recorded before first()'s true.
        s.more();
        s.scroll();
        await s.answer(0, rows(0, 20));
      },
      { asked: [0], items: rows(0, 20), results: [false, true] },
    ],
    [
      'two refreshes during a load share one first-page load',
      async (s) => {
        s.first();
        await s.answer(0, rows(0, 20));
        s.more();
        s.refresh();
        // Gets the same promise as the refresh before it: one request, yet two true results at the
        // end.
        s.refresh();
        await s.answer(1, rows(20, 20));
        await s.answer(2, rows(100, 1));
      },
      { asked: [0, 20, 0], items: ['r100'], results: [true, false, true, true] },
    ],
    [
      'a load that fails keeps the rows, the cursor and has-more, and the retry runs',
      async (s) => {
        s.first();
        await s.answer(0, rows(0, 20));
        s.scroll();
        await s.answer(1, 'fail');
        // The failure left the cursor at 20 and has-more true, so this scroll asks for offset 20
        // again; the page then moves the cursor to 40.
        s.scroll();
        await s.answer(2, rows(20, 1));
      },
      { asked: [0, 20, 20], items: [...rows(0, 20), 'r20'], cursor: 40, hasMore: true, results: [true] },
    ],
    [
      'a refresh that fails keeps the rows and the cursor after them: the next page does not repeat the first',
      async (s) => {
        s.first();
        await s.answer(0, rows(0, 20));
        s.refresh();
        await s.answer(1, 'fail');
        // The failed refresh read from offset 0 without touching the list's cursor, which is still
        // 20, so this asks for the rows after r19.
        s.scroll();
        await s.answer(2, rows(20, 1));
      },
      {
        asked: [0, 0, 20],
        items: [...rows(0, 20), 'r20'],
        cursor: 40,
        hasMore: true,
        results: [true, false],
      },
    ],
    [
      'a stale load that fails still lets the waiting refresh run',
      async (s) => {
        s.first();
        s.refresh();
        // The error path also passes through loadEnded, which starts the waiting refresh; without
        // that its promise would stay open.
        await s.answer(0, 'fail');
        await s.answer(1, rows(0, 2));
      },
      { asked: [0, 0], items: ['r0', 'r1'], results: [false, true] },
    ],
    [
      'an empty page ends the paging until a refresh; a short one does not',
      async (s) => {
        s.first();
        await s.answer(0, rows(0, 20));
        s.scroll();
        // Three rows out of twenty still count as more to come: only an empty page clears
        // has-more. The cursor goes to 40 here and to 60 after the empty page, and the last scroll
        // sends nothing.
        await s.answer(1, rows(20, 3));
        s.scroll();
        await s.answer(2, []);
        s.scroll();
        await flush();
      },
      { asked: [0, 20, 40], items: rows(0, 23), cursor: 60, hasMore: false, results: [true] },
    ],
    [
      'an empty first page is loaded and known empty',
      async (s) => {
        // A plain load on a fresh list starts at the initial cursor, so it reads the first page
        // without being a refresh.
        s.more();
        await s.answer(0, []);
      },
      { asked: [0], items: [], hasMore: false, loaded: true, results: [true] },
    ],
    [
      'a refresh at the end starts from the first page again',
      async (s) => {
        s.first();
        await s.answer(0, []);
        // Has-more is false by now, but only onScroll looks at it; a refresh loads regardless, and
        // its one row sets has-more true again.
        s.refresh();
        await s.answer(1, rows(0, 1));
      },
      { asked: [0, 0], items: ['r0'], hasMore: true, results: [true, true] },
    ],
    [
      'a list that went away drops the page on its way and answers a waiting refresh with false',
      async (s) => {
        s.first();
        s.refresh();
        // Completes the waiting refresh with false at once. The page arriving later is dropped,
        // and more() is then refused without a request, which makes three false results.
        s.list.dispose();
        await s.answer(0, rows(0, 20));
        s.more();
        await flush();
      },
      { asked: [0], items: [], loaded: false, results: [false, false, false] },
    ],
  ])('%s', async (_name, run, expected) => {
    const s = scripted();
    await run(s);
    const { items, cursor, hasMore, loading, loaded } = s.list;
    // Only the fields a case names are compared, plus loading, which has to be false at the end of
    // every case.
    expect({ asked: s.asked(), items, cursor, hasMore, loading, loaded, results: s.results }).toMatchObject({
      loading: false,
      ...expected,
    });
  });

  it('a failed load tells its listeners it ended; after a failed first load the list shows empty until a pull reads again', async () => {
    const s = scripted();
    const heard: [loading: boolean, isEmpty: boolean][] = [];
    s.list.addListener(() => heard.push([s.list.loading, s.list.isEmpty]));
    s.first();
    await s.answer(0, 'fail');
    expect(heard).toEqual([
      [true, false],
      [false, true],
    ]);
    s.refresh();
    // The load has begun by the time refresh() returns, and a loading list does not count as
    // empty.
    expect(s.list.isEmpty).toBe(false);
    await s.answer(1, rows(0, 2));
    expect([s.asked(), s.list.items, s.list.isEmpty, heard.at(-1)]).toEqual([
      [0, 0],
      ['r0', 'r1'],
      false,
      [false, false],
    ]);
  });

  it('a source that keeps its own rows replaces them with each page, says when it ends, and takes extras only with its rows', async () => {
    const held: string[] = [];
    let more = true;
    let count = 0;
    const answers: Deferred<void>[] = [];
    const list = new PagedList<string, number>(
      {
        initialCursor: 0,
        fetch: async (): Promise<PageWithExtras<string>> => {
          const answer = new Deferred<void>();
          answers.push(answer);
          await answer.promise;
          held.push(`c${held.length}`);
          // Fixed when the page is built, so count shows which page's extras were taken even after
          // held has grown.
          const seen = held.length;
          return { rows: [...held], take: () => (count = seen) };
        },
        next: (page) => page + 1,
      },
      { pages: 'whole', hasMore: () => more },
    );
    void list.tryFetchPage();
    answers[0]!.complete();
    await flush();
    void list.tryFetchPage();
    // Makes the load just started stale, though its source will still add c1 to held.
    void list.refresh();
    more = false;
    answers[1]!.complete();
    await flush();
    // The stale page held c0 and c1; neither its rows nor its count got through.
    expect([list.items, count]).toEqual([['c0'], 1]);
    answers[2]!.complete();
    await flush();
    // The refresh's page carries every row held so far and replaces the list, so c1 appears once.
    // Has-more comes from the option, not from the page's length.
    expect([list.items, count, list.hasMore]).toEqual([['c0', 'c1', 'c2'], 3, false]);
  });
});
