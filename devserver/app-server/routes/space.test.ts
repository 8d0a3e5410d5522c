/*
 * Exercises the board's routes end to end: requests are injected into a real app instance, without
 * a network port, as one signed-in member. The app is built once and shared, and the context is
 * reset before each test, so likes, deletes, charges and comments made by one test don't reach the
 * next. Some checks look past the answers into the context, at the fork balance and the poke
 * inbox.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createAppServer } from '../server.ts';
import type { AppServerContext } from '../context.ts';
import { emulatorIdToken } from '../testing/emulator-id-token.ts';

const token = (phone: string) => emulatorIdToken(phone);

const JOINED = '+821000000001';

let app: FastifyInstance;
let ctx: AppServerContext;

beforeAll(async () => {
  ({ app, ctx } = await createAppServer());
});
afterAll(async () => {
  await app.close();
});
// The tests rely on seeded ids and balances, so they need the seed back each time; without this,
// the deleted post-5 or a spent balance would carry over.
beforeEach(() => ctx.reset());

/**
 * Sends one request as the joined member and returns the status with the parsed body; an empty
 * body becomes {} so that callers can read fields without a check.
 */
async function call(method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object) {
  const answer = await app.inject({
    method,
    url: `/api/${url}`,
    // The app names its JSON content type on every request, with or without a body.
    headers: { authorization: `Bearer ${token(JOINED)}`, 'content-type': 'application/json' },
    ...(payload ? { payload: JSON.stringify(payload) } : {}),
  });
  return {
    status: answer.statusCode,
    // The answers are read loosely here: the app's own readers check their shapes.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    body: answer.body === '' ? {} : (answer.json() as Record<string, any>),
  };
}

/**
 * Looks the member up on every call, so it gives the balance at that moment rather than one
 * captured earlier.
 */
const fork = () => ctx.membersByPhone.get(JOINED)!.fork;

describe('space stand-in', () => {
  it('pages the latest list by offset and limit, with the hot post on top', async () => {
    const first = await call('GET', 'space/posts?offset=0&limit=20');
    expect(first.body.posts).toHaveLength(20);
    // Ten likes is the threshold for a hot post.
    expect(first.body.hotPost.likeCount).toBeGreaterThanOrEqual(10);
    const third = await call('GET', 'space/posts?offset=40&limit=20');
    expect(third.body.posts.length).toBeGreaterThan(0);
    expect(third.body.posts.length).toBeLessThan(20);
    // With the page at 40 only partly filled, the list ends before 60; an offset past the end
    // gives an empty list, not an error.
    expect((await call('GET', 'space/posts?offset=60&limit=20')).body.posts).toEqual([]);
    const hot = await call('GET', 'space/hot/posts?offset=0&limit=20');
    expect(hot.body.posts.every((post: { likeCount: number }) => post.likeCount >= 10)).toBe(true);
  });

  it('serves the long thread with replies, and a comment on its own', async () => {
    const { body } = await call('GET', 'space/posts/post-1');
    expect(body.post.comments.length).toBeGreaterThanOrEqual(30);
    expect(body.post.commentCount).toBeGreaterThanOrEqual(30);
    const withReplies = body.post.comments.find((c: { replies: unknown[] }) => c.replies.length === 3);
    expect(withReplies).toBeDefined();
    // The same comment fetched by its own uuid must carry its replies too.
    const single = await call('GET', `space/comments/${withReplies.uuid}`);
    expect(single.body.comment.replies).toHaveLength(3);
  });

  it('toggles likes and deletes only the member’s own', async () => {
    // The same request likes first and unlikes second, so this also shows that the seed holds no
    // like from this member on post-2.
    expect((await call('POST', 'space/posts/post-2/like')).body).toEqual({ liked: true });
    expect((await call('POST', 'space/posts/post-2/like')).body).toEqual({ liked: false });
    // post-2 belongs to another author, post-5 to the member.
    expect((await call('DELETE', 'space/posts/post-2')).status).toBe(403);
    expect((await call('DELETE', 'space/posts/post-5')).status).toBe(200);
    // A deleted post can still be read by uuid, flagged with 1, but it drops out of the lists.
    // post-5 was the member's only written post, so that list ends up empty.
    expect((await call('GET', 'space/posts/post-5')).body.post.deleted).toBe(1);
    expect((await call('GET', 'space/my/posts/write?offset=0&limit=20')).body.posts).toEqual([]);
  });

  it('charges 2 forks for a mini profile once per author, and 8 for a space poke once', async () => {
    const before = fork();
    const first = await call('GET', 'space/posts/post-4/profile');
    expect(first.body.profile).toMatchObject({ nickname: '하은', age: 26, height: 162, canSpacePoke: true });
    expect(fork()).toBe(before - 2);
    // This reply has the same author as post-4, whose profile is already paid for, so the balance
    // stays at 2 below the start.
    expect((await call('GET', 'space/universal/reply-4-1-1/profile')).status).toBe(200);
    expect(fork()).toBe(before - 2);
    expect((await call('GET', 'space/universal/reply-4-1-1/profile-opened')).body).toEqual({ opened: true });

    expect(
      (await call('POST', 'space/replies/reply-4-1-1/space-poke', { content: '안녕하세요' })).status,
    ).toBe(200);
    // 2 for the profile and 8 for the poke make 10.
    expect(fork()).toBe(before - 10);
    expect(ctx.spacePokes.of('author-e')[0]).toMatchObject({ message: '안녕하세요', postUuid: 'post-4' });
    // The first poke went through a reply and this one goes through the post: the limit counts per
    // author, not per item.
    const again = await call('POST', 'space/posts/post-4/space-poke', { content: '또 안녕' });
    expect(again.status).toBe(400);
    expect(again.body.error).toBe('CANNOT_SPACE_POKE');
  });

  it('answers NOT_ENOUGH_FORK with the missing amount', async () => {
    ctx.membersByPhone.get(JOINED)!.fork = 1;
    const answer = await call('GET', 'space/posts/post-4/profile');
    expect(answer.status).toBe(400);
    // The price is 2 and the member holds 1, so 1 is missing.
    expect(answer.body).toMatchObject({ error: 'NOT_ENOUGH_FORK', value: 1 });
  });

  it('writes comments and replies, refusing blanks, and lists the commented post', async () => {
    // Two spaces count as blank because the content is trimmed before the check.
    expect(
      (await call('POST', 'space/comments', { postUuid: 'post-2', content: '  ', allowProfile: false }))
        .status,
    ).toBe(400);
    const written = await call('POST', 'space/comments', {
      postUuid: 'post-2',
      content: '좋아요',
      allowProfile: true,
    });
    expect(written.status).toBe(200);
    const reply = await call('POST', 'space/replies', {
      commentUuid: written.body.comment.uuid,
      content: '답글',
      allowProfile: false,
    });
    expect(reply.status).toBe(200);
    const { body } = await call('GET', 'space/posts/post-2');
    const mine = body.post.comments.find((c: { isMine: boolean }) => c.isMine);
    // The flag is sent as true but comes back as 1.
    expect(mine).toMatchObject({ content: '좋아요', allowProfile: 1, replies: [{ content: '답글' }] });
    // Writing the comment with allowProfile is what shares the profile on this post.
    expect((await call('GET', 'space/posts/post-2/my-profile-shared')).body).toEqual({ shared: true });
    const commented = await call('GET', 'space/my/posts/comment?offset=0&limit=20');
    expect(commented.body.posts.map((p: { uuid: string }) => p.uuid)).toContain('post-2');
  });

  it('takes reports with a reason', async () => {
    expect(
      (await call('POST', 'space/comments/comment-2-1/report', { type: '기타', content: '' })).status,
    ).toBe(200);
    // The reason type is required, while the text beside it may be empty, as the report above
    // shows.
    expect((await call('POST', 'space/comments/comment-2-1/report', { content: '' })).status).toBe(400);
  });
});
