/*
 * Checks the row arithmetic of a post's comment list and the state behind the post screen, using a
 * fake service layer in place of the network. `FakeSpaceServices` maps a method and path to a
 * prepared answer and records requests, toasts, dialogs, pushes and pops, so the tests judge the
 * state by what it sent and showed as well as by its fields. Registering a path again replaces its
 * answer for the next call. Where an answer must stay pending, a `Deferred` holds it open until
 * the test completes it. Request counts include the first load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Deferred } from '../../../../core/deferred.ts';
import { DEFAULT_ERROR_MESSAGE } from '../../../../util/toast-util.ts';
import {
  commentJson,
  FakeSpaceServices,
  postJson,
  replyJson,
  settle,
} from '../testing/fake-space-services.ts';
import { SpacePostListLayout } from './space-post-list-layout.ts';
import { SpacePostScreenState } from './space-post-screen-state.ts';

// Runs even after a failed test; otherwise the frozen clock of the loading-text test would carry
// over into the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Serves post p1 with one comment, c1, that holds one reply, r1. The overrides are spread last, so
 * they win over these defaults, `comments` included.
 */
function withPost(overrides = {}) {
  return new FakeSpaceServices().on('GET space/posts/p1', {
    status: 200,
    body: { post: postJson({ comments: [commentJson({ replies: [replyJson()] })], ...overrides }) },
  });
}

/**
 * Awaits `fetchPost` itself because `initState` starts the same load without handing back a
 * promise. On return the load has ended and one GET is on record.
 */
async function loaded(services: FakeSpaceServices) {
  const state = new SpacePostScreenState('p1', services);
  await state.fetchPost();
  return state;
}

describe('SpacePostListLayout', () => {
  // The reported count decides on the buttons, while the last index follows the comments really
  // present. For 30 and 12 the rows are post, button, 12 comments, button and end: 16 rows, so the
  // last index is 15. Without a count only the post at 0 and the end at 1 remain.
  it.each([
    // commentCount, comments, buttons, last index
    [29, 29, false, 30],
    [30, 30, true, 33],
    [30, 12, true, 15],
    [undefined, 0, false, 1],
  ])('commentCount %s with %s comments: buttons %s, last index %s', (count, comments, buttons, last) => {
    const layout = new SpacePostListLayout(count, comments);
    expect(layout.buttons).toBe(buttons);
    expect(layout.lastIndex).toBe(last);
  });

  it('places the buttons at 1 and L − 1 and dividers only between consecutive comments', () => {
    // L is the last index. Three comments with buttons make 7 rows, so L is 6 and the buttons sit
    // at 1 and 5. The comments take rows 2 to 4, and only rows 2 and 3 have another comment below
    // them.
    const layout = new SpacePostListLayout(30, 3);
    const items = Array.from({ length: layout.itemCount }, (_, i) => layout.itemAt(i).kind);
    expect(items).toEqual(['post', 'scrollDown', 'comment', 'comment', 'comment', 'scrollUp', 'end']);
    const dividers = items.map((_, i) => layout.hasSeparatorAfter(i));
    expect(dividers).toEqual([false, false, true, true, false, false, false]);
    // Without buttons the comments start right after the post, so row 1 is comment 0 and the only
    // divider follows it.
    const plain = new SpacePostListLayout(29, 2);
    expect(plain.itemAt(1)).toEqual({ kind: 'comment', comment: 0 });
    expect([0, 1, 2, 3].map((i) => plain.hasSeparatorAfter(i))).toEqual([false, true, false, false]);
    expect(new SpacePostListLayout(0, 0).hasSeparatorAfter(0)).toBe(false);
  });

  it('scrolls down only when something lies outside the view, in 100 to 500 ms', () => {
    const layout = new SpacePostListLayout(30, 37);
    expect(layout.lastIndex).toBe(40);
    // No visible rows counts as not scrollable. The screen relies on this before it reads the last
    // visible index.
    expect(layout.isScrollable([])).toBe(false);
    expect(new SpacePostListLayout(2, 2).isScrollable([0, 1, 2, 3])).toBe(false);
    expect(layout.isScrollable([0, 1, 2, 3])).toBe(true);
    // The time grows with the rows left to pass. From row 33 to 40 that is 7 rows in 350 ms, or 50
    // ms a row; from row 38 it is 2 rows in 100 ms. From row 3 the 37 rows would take 1850 ms, so
    // the upper limit of 500 applies.
    expect(layout.scrollToBottomDuration(3)).toBe(500);
    expect(layout.scrollToBottomDuration(38)).toBe(100);
    expect(layout.scrollToBottomDuration(33)).toBe(350);
  });
});

describe('SpacePostScreenState', () => {
  it('shows the loading text only when the answer takes longer than 1 s', async () => {
    vi.useFakeTimers();
    const answer = new Deferred<{ status: number; body: object }>();
    const services = new FakeSpaceServices().on('GET space/posts/p1', answer.promise as never);
    const state = new SpacePostScreenState('p1', services);
    state.initState();
    await vi.advanceTimersByTimeAsync(999);
    expect(state.showLoadingText).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.showLoadingText).toBe(true);
    answer.complete({ status: 200, body: { post: postJson() } });
    // Advancing by 0 ms lets the pending promise callbacks run, so the completed answer reaches
    // the state without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.isLoading).toBe(false);

    // Here the post arrives first. The timer callback still runs at 1000 ms, but it finds
    // `isLoading` false and leaves the flag alone.
    const quick = new SpacePostScreenState('p1', withPost());
    quick.initState();
    await vi.advanceTimersByTimeAsync(1500);
    expect(quick.showLoadingText).toBe(false);
  });

  it('an unreadable post shows the default error and keeps waiting', async () => {
    // The request succeeds, but no post can be built from a numeric uuid with the other fields
    // absent. `fetchPost` then returns before it clears `isLoading`, which is the waiting meant
    // here.
    const services = new FakeSpaceServices().on('GET space/posts/p1', {
      status: 200,
      body: { post: { uuid: 1 } },
    });
    const state = await loaded(services);
    expect(state.post).toBeUndefined();
    expect(services.toasts).toEqual([DEFAULT_ERROR_MESSAGE]);
  });

  it('likes move the count by one in the answered direction; an answer without "liked" changes nothing', async () => {
    const services = withPost({ likeCount: 9 });
    const state = await loaded(services);
    services.on('POST space/posts/p1/like', { status: 200, body: { liked: true } });
    await state.likePost();
    // Reaching 10 likes through a tap leaves `isHot` as it was loaded.
    expect([state.post!.liked, state.post!.likeCount, state.post!.isHot]).toEqual([true, 10, false]);
    services.on('POST space/posts/p1/like', { status: 200, body: { liked: false } });
    await state.likePost();
    expect([state.post!.liked, state.post!.likeCount]).toEqual([false, 9]);
    services.on('POST space/posts/p1/like', { status: 400, body: { message: '오류' } });
    await state.likePost();
    expect(state.post!.likeCount).toBe(9);

    services.on('POST space/comments/c1/like', { status: 200, body: { liked: true } });
    await state.likeComment('c1');
    // No loaded comment has this uuid, so the count of c1 must still be 1, from its own like
    // alone.
    await state.likeComment('missing');
    expect(state.post!.comments[0]!.likeCount).toBe(1);
    // The reply is taken before the call and read again after it, so this also shows that the like
    // changes the object in place.
    const reply = state.post!.comments[0]!.replies[0]!;
    services.on('POST space/replies/r1/like', { status: 200, body: { liked: true } });
    await state.likeReply(reply);
    expect([reply.liked, reply.likeCount]).toEqual([true, 1]);
  });

  it('sends one comment for two quick sends, clears the field and reloads', async () => {
    const services = withPost();
    const state = await loaded(services);
    const answer = new Deferred<{ status: number; body: object }>();
    services.on('POST space/comments', answer.promise as never);
    state.textController.text = '댓글입니다';
    const first = state.checkShareMiniProfileAndWriteComment('댓글입니다');
    // Starts before the first answer is there. The first call sets `isWriting` before it waits for
    // anything, which is why the second sends nothing.
    const second = state.checkShareMiniProfileAndWriteComment('댓글입니다');
    expect(state.isWriting).toBe(true);
    answer.complete({ status: 200, body: {} });
    await Promise.all([first, second]);
    expect(services.sent('POST', 'space/comments')).toHaveLength(1);
    expect(services.sent('POST', 'space/comments')[0]!.body).toEqual({
      postUuid: 'p1',
      content: '댓글입니다',
      allowProfile: false,
    });
    expect(state.textController.text).toBe('');
    expect(state.isWriting).toBe(false);
    // One GET is the first load, the other the reload after the comment was accepted.
    expect(services.sent('GET', 'space/posts/p1')).toHaveLength(2);
  });

  // Covers an answer that refuses the comment and a request that fails outright. Neither may
  // reject `writeComment`, and the member's text must survive for another try.
  it.each([
    ['refused', { status: 400, body: { message: '내용을 작성해 주세요.' } }],
    ['not sent', 'throw' as const],
  ])('a %s comment keeps its text and clears the writing flag', async (_, answer) => {
    const services = withPost();
    const state = await loaded(services);
    services.on('POST space/comments', answer);
    state.textController.text = '  ';
    await state.writeComment('  ');
    expect(state.textController.text).toBe('  ');
    expect(state.isWriting).toBe(false);
  });

  it('with the mini-profile box ticked asks every time; "아니요" unticks it and sends nothing', async () => {
    const services = withPost().on('POST space/comments', { status: 200, body: {} });
    const state = await loaded(services);
    // The argument is the current value, not the wanted one: passing false ticks the box.
    state.toggleMiniProfile(false);
    await state.checkShareMiniProfileAndWriteComment('하나');
    await state.checkShareMiniProfileAndWriteComment('둘');
    expect(services.dialogsShown).toEqual(['shareMiniProfile', 'shareMiniProfile']);
    expect(services.sent('POST', 'space/comments').map((r) => r.body!['allowProfile'])).toEqual([true, true]);
    services.answers.shareMiniProfile = 'no';
    await state.checkShareMiniProfileAndWriteComment('셋');
    expect(state.isMiniProfile).toBe(false);
    expect(services.sent('POST', 'space/comments')).toHaveLength(2);
    // Closing the dialog is a third outcome: nothing is sent, as with "no", but the box stays
    // ticked. It has to be ticked again first because the "no" above cleared it.
    services.answers.shareMiniProfile = 'dismissed';
    state.toggleMiniProfile(false);
    await state.checkShareMiniProfileAndWriteComment('넷');
    expect(state.isMiniProfile).toBe(true);
    expect(services.sent('POST', 'space/comments')).toHaveLength(2);
  });

  it('menus: report before loading and for a foreign post, delete for the own one, none for a deleted one', async () => {
    const state = new SpacePostScreenState('p1', withPost());
    expect(state.menuEntries.map((entry) => entry.label)).toEqual(['신고 및 차단하기']);
    // Must resolve without a loaded post, since the report needs only the id from the route.
    await state.reportThisPost();
    await state.fetchPost();
    expect(state.menuEntries.map((entry) => entry.label)).toEqual(['신고 및 차단하기']);
    expect((await loaded(withPost({ isMine: true }))).menuEntries.map((entry) => entry.label)).toEqual([
      '삭제하기',
    ]);
    // The deleted check comes before the owner check, so even the member's own post offers no
    // entry.
    expect((await loaded(withPost({ deleted: 1, isMine: true }))).menuEntries).toEqual([]);
  });

  it('deleting a comment toasts and reloads only on success; the post closes the screen', async () => {
    const services = withPost({ isMine: true });
    const state = await loaded(services);
    const comment = state.post!.comments[0]!;
    services.on('DELETE space/comments/c1', { status: 500 });
    await expect(state.deleteComment(comment)).rejects.toThrow();
    expect(services.toasts).toEqual([]);
    services.on('DELETE space/replies/r1', { status: 200, body: {} });
    await state.deleteReply(comment.replies[0]!);
    await settle();
    expect(services.toasts).toEqual(['댓글 삭제가 완료되었습니다.']);
    // The first load and the reload after the reply's delete make two, so the failed delete above
    // caused no reload.
    expect(services.sent('GET', 'space/posts/p1')).toHaveLength(2);
    services.on('DELETE space/posts/p1', { status: 200, body: {} });
    await state.deleteThisPost();
    expect(services.pops).toBe(1);
    expect(services.toasts.at(-1)).toBe('글 삭제가 완료되었습니다.');
    // A declined confirmation ends before the request, so the single DELETE is still the one from
    // the first call.
    services.answers.confirm = false;
    await state.deleteThisPost();
    expect(services.sent('DELETE', 'space/posts/p1')).toHaveLength(1);
  });

  it('a space poke runs once at a time, and only a success ends further pokes', async () => {
    const services = withPost({ canSpacePoke: true });
    const state = await loaded(services);
    services.on('POST space/posts/p1/space-poke', {
      status: 400,
      body: { error: 'NOT_ENOUGH_FORK', value: 3 },
    });
    await state.spacePoke();
    expect(state.post!.canSpacePoke).toBe(true);
    expect(services.toasts).toEqual([]);
    const answer = new Deferred<{ status: number; body: object }>();
    services.on('POST space/posts/p1/space-poke', answer.promise as never);
    const first = state.spacePoke();
    // Lets the first poke get as far as its pending request, so the next call meets one that is
    // still running.
    await settle();
    await state.spacePoke();
    answer.complete({ status: 200, body: {} });
    await first;
    // The refused poke and the successful one; the call made in between added no request.
    expect(services.sent('POST', 'space/posts/p1/space-poke')).toHaveLength(2);
    expect(services.sent('POST', 'space/posts/p1/space-poke')[1]!.body).toEqual({ content: '안녕하세요' });
    expect(services.toasts).toEqual(['익명의 고양이님을 슈퍼포크로 찔렀어요.']);
    expect(state.post!.canSpacePoke).toBe(false);
    // The success cleared `canSpacePoke`, so a further poke ends in a dialog.
    await state.spacePoke();
    expect(services.dialogsShown.at(-1)).toBe('superPokeNotAvailable');
  });

  it('opens the comment screen only once loaded and reloads when it closes', async () => {
    const services = withPost();
    const state = new SpacePostScreenState('p1', services);
    // Without a post the method returns before it reads the comment, so a bare object is enough
    // here.
    await state.openCommentScreen({ uuid: 'c1' } as never);
    expect(services.pushed).toEqual([]);
    await state.fetchPost();
    await state.openCommentScreen(state.post!.comments[0]!);
    expect(services.pushed.map((p) => p.name)).toEqual(['/space/comment/p1/c1']);
    expect(services.sent('GET', 'space/posts/p1')).toHaveLength(2);
  });
});
