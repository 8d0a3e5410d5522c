/*
 * Checks how SpacePostPaging loads, appends and refreshes posts, with FakeSpaceServices answering
 * the requests and recording paths and toasts. Tests start a load through tryFetchPage, refresh or
 * onScroll. A scroll returns no promise to await, so settle() has to run before its effects are
 * checked.
 */
import { describe, expect, it } from 'vitest';
import { Deferred } from '../../../../core/deferred.ts';
import { DEFAULT_ERROR_MESSAGE } from '../../../../util/toast-util.ts';
import { FakeSpaceServices, postJson, settle } from '../testing/fake-space-services.ts';
import { SpacePostPaging } from './space-post-paging.ts';

/**
 * Consecutive uuids make order and gaps visible: posts(20, 5) gives p20 to p24.
 */
const posts = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => postJson({ uuid: `p${from + i}` }));

/**
 * The path ends in "offset=" because the paging appends the offset and the limit, as in
 * "space/posts?offset=0&limit=20".
 */
function latest(services: FakeSpaceServices) {
  return new SpacePostPaging(services, 'space/posts?offset=', true);
}

const uuids = (paging: SpacePostPaging) => paging.list.items.map((p) => p.uuid);

describe('SpacePostPaging', () => {
  it('pages by offset: 20, a short page that still asks again, then an empty page that ends it', async () => {
    const services = new FakeSpaceServices()
      .on('GET space/posts?offset=0&limit=20', { status: 200, body: { posts: posts(0, 20) } })
      .on('GET space/posts?offset=20&limit=20', { status: 200, body: { posts: posts(20, 5) } })
      .on('GET space/posts?offset=40&limit=20', { status: 200, body: { posts: [] } });
    const paging = latest(services);
    expect(await paging.list.tryFetchPage({ isRefresh: true })).toBe(true);
    // 900 of 1000 leaves 100 pixels, inside the 200 pixel zone, so this scroll loads a page.
    paging.list.onScroll(900, 1000);
    await settle();
    expect(paging.list.items).toHaveLength(25);
    // 5 posts are fewer than the limit of 20, yet the list must go on asking; only the empty page
    // ends it.
    expect(paging.list.hasMore).toBe(true);
    paging.list.onScroll(900, 1000);
    await settle();
    expect(paging.list.hasMore).toBe(false);
    // A scroll after the end must send nothing, which the list of exactly three requests below
    // confirms.
    paging.list.onScroll(900, 1000);
    await settle();
    expect(services.requests.map((r) => r.path)).toEqual([
      'space/posts?offset=0&limit=20',
      'space/posts?offset=20&limit=20',
      'space/posts?offset=40&limit=20',
    ]);
    // The cursor moves by the limit for each page, short or empty: 3 × 20 = 60, although only 25
    // posts arrived.
    expect(paging.list.cursor).toBe(60);
  });

  it('asks for the next page only within 200 pixels of the end and never twice at once', async () => {
    // Keeps the first request unanswered, so the later calls meet a load still in flight.
    const answer = new Deferred<{ status: number; body: { posts: unknown[] } }>();
    const services = new FakeSpaceServices().on('GET space/posts', answer.promise as never);
    const paging = latest(services);
    // 1000 - 799 = 201 pixels left, just outside the zone; 801 below leaves 199 and asks.
    paging.list.onScroll(799, 1000);
    expect(services.requests).toHaveLength(0);
    paging.list.onScroll(801, 1000);
    paging.list.onScroll(999, 1000);
    expect(await paging.list.tryFetchPage()).toBe(false);
    expect(services.requests).toHaveLength(1);
    answer.complete({ status: 200, body: { posts: posts(0, 20) } });
    await settle();
    expect(paging.list.loading).toBe(false);
  });

  it('keeps the list, offset and hot post when a load fails, and loads again afterwards', async () => {
    // Read by the handler at each request, so flipping it switches between failing and answering
    // without a new fake.
    let fail = false;
    const services = new FakeSpaceServices().on('GET space/posts', (r) =>
      fail
        ? 'throw'
        : {
            status: 200,
            body: {
              posts: posts(Number(r.path.match(/offset=(\d+)/)![1]), 20),
              hotPost: postJson({ uuid: 'hot' }),
            },
          },
    );
    const paging = latest(services);
    await paging.list.tryFetchPage({ isRefresh: true });
    fail = true;
    expect(await paging.list.tryFetchPage()).toBe(false);
    // The failed refresh must not clear anything: the 20 posts and the hot post are checked right
    // after it.
    expect(await paging.list.refresh()).toBe(false);
    expect(paging.list.items).toHaveLength(20);
    expect(paging.hotPost?.uuid).toBe('hot');
    fail = false;
    expect(await paging.list.tryFetchPage()).toBe(true);
    // The slice spans the join of the two pages. The fake numbers posts from the requested offset,
    // so p20 directly after p19 shows that the two failures left the offset at 20.
    expect(uuids(paging).slice(18, 22)).toEqual(['p18', 'p19', 'p20', 'p21']);
  });

  it('an unreadable page shows the default error and keeps the list', async () => {
    const services = new FakeSpaceServices().on('GET space/posts', {
      status: 200,
      body: { posts: [{ uuid: 1 }] },
    });
    const paging = latest(services);
    expect(await paging.list.tryFetchPage({ isRefresh: true })).toBe(false);
    expect(services.toasts).toEqual([DEFAULT_ERROR_MESSAGE]);
    // The cursor stays at 0, so the next attempt asks for the same page.
    expect(paging.list.cursor).toBe(0);
  });

  it.each([
    ['no hotPost key', {}],
    ['a hotPost that is not an object', { hotPost: 'p9' }],
    ['an unreadable hotPost', { hotPost: { uuid: 'broken' } }],
  ])('a refresh with %s keeps the pinned hot post', async (_, extra) => {
    // The handler returns the current value of this variable, so assigning a new body changes what
    // the refresh receives.
    let body: Record<string, unknown> = { posts: posts(0, 3), hotPost: postJson({ uuid: 'hot-1' }) };
    const services = new FakeSpaceServices().on('GET space/posts', () => ({ status: 200, body }));
    const paging = latest(services);
    await paging.list.tryFetchPage({ isRefresh: true });
    // The case's hotPost, if it has one, is spread in last; the first case adds no key at all.
    body = { posts: posts(10, 3), ...extra };
    expect(await paging.list.refresh()).toBe(true);
    expect(paging.hotPost?.uuid).toBe('hot-1');
    // The posts are replaced by the refresh even though the hot post is kept.
    expect(uuids(paging)).toEqual(['p10', 'p11', 'p12']);
  });

  it('an append never changes the hot post', async () => {
    // "offset=20" does not contain "offset=0", so the second page answers with 'later', which the
    // paging has to ignore.
    const services = new FakeSpaceServices().on('GET space/posts', (r) => ({
      status: 200,
      body: {
        posts: posts(0, 20),
        hotPost: postJson({ uuid: r.path.includes('offset=0') ? 'first' : 'later' }),
      },
    }));
    const paging = latest(services);
    await paging.list.tryFetchPage({ isRefresh: true });
    await paging.list.tryFetchPage();
    expect(paging.hotPost?.uuid).toBe('first');
  });
});
