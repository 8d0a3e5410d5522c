/*
 * Drives SpaceCommentScreenState without rendering, against fake services that answer by method
 * and path and record requests, dialogs and toasts. Most cases start from loaded(), because
 * sending a reply through the profile check returns early while no comment is held. The delayed
 * focus and the delayed scroll are checked on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Deferred } from '../../../../core/deferred.ts';
import { commentJson, FakeSpaceServices, replyJson, settle } from '../testing/fake-space-services.ts';
import { SpaceCommentScreenState } from './space-comment-screen-state.ts';

// Restoring here and not at the end of a case also covers a case that fails midway, so fake timers
// cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Answers for a successful load and reply. Registering the same key again replaces the answer,
 * which the refusal case relies on.
 */
function services() {
  return new FakeSpaceServices()
    .on('GET space/comments/c1', { status: 200, body: { comment: commentJson({ replies: [replyJson()] }) } })
    .on('POST space/replies', { status: 200, body: {} });
}

/**
 * Awaits fetchComment directly instead of calling initState, so the comment is in place on return
 * and no focus timer has been started.
 */
async function loaded(fake: FakeSpaceServices, scrollToEnd?: () => void) {
  const state = new SpaceCommentScreenState('p1', 'c1', fake, scrollToEnd);
  await state.fetchComment();
  return state;
}

describe('SpaceCommentScreenState', () => {
  it('asks for the writer’s focus 100 ms after opening, given once the comment is shown', async () => {
    vi.useFakeTimers();
    // Holds the answer back so that the focus timer fires while the comment is still undefined.
    const answer = new Deferred<{ status: number; body: object }>();
    const fake = new FakeSpaceServices().on('GET space/comments/c1', answer.promise as never);
    const state = new SpaceCommentScreenState('p1', 'c1', fake);
    const focus = vi.spyOn(state.focusNode, 'requestFocus');
    state.initState();
    await vi.advanceTimersByTimeAsync(100);
    expect(focus).not.toHaveBeenCalled();
    expect(state.focusPending).toBe(true);
    answer.complete({ status: 200, body: { comment: commentJson() } });
    await vi.advanceTimersByTimeAsync(0);
    // Makes the call that the screen's effect makes once the comment is shown; loading alone does
    // not hand out the pending focus.
    state.takePendingFocus();
    expect(focus).toHaveBeenCalledTimes(1);
    // With the comment present, the timer callback sets the flag and gives the focus in one go,
    // hence the second call after 100 ms.
    state.requestWriteCommentFocus();
    await vi.advanceTimersByTimeAsync(100);
    expect(focus).toHaveBeenCalledTimes(2);
  });

  it('sends one reply for two quick sends, clears the field, reloads and scrolls to the end', async () => {
    vi.useFakeTimers();
    const fake = services();
    const scrolled = vi.fn();
    const state = await loaded(fake, scrolled);
    state.textController.text = '답글';
    const first = state.checkShareMiniProfileAndWriteReply('c1', '답글');
    // Started without awaiting the first, so both overlap and only one request may result.
    const second = state.checkShareMiniProfileAndWriteReply('c1', '답글');
    await Promise.all([first, second]);
    expect(fake.sent('POST', 'space/replies').map((r) => r.body)).toEqual([
      { commentUuid: 'c1', content: '답글', allowProfile: false },
    ]);
    expect(state.textController.text).toBe('');
    expect(state.isWriting).toBe(false);
    expect(scrolled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(scrolled).toHaveBeenCalledTimes(1);
  });

  it('asks the 2 forks only while the mini profile is not shared on the post; a failed check sends nothing', async () => {
    const fake = services();
    const state = await loaded(fake);
    // The argument is the current value, so passing false turns the mini profile on.
    state.toggleMiniProfile(false);
    fake.shared = true;
    await state.checkShareMiniProfileAndWriteReply('c1', '하나');
    expect(fake.dialogsShown).toEqual([]);
    fake.shared = false;
    // Answering no switches the mini profile off again, which is why it is toggled once more
    // before the failing check.
    fake.answers.shareMiniProfile = 'no';
    await state.checkShareMiniProfileAndWriteReply('c1', '둘');
    expect(state.isMiniProfile).toBe(false);
    state.toggleMiniProfile(false);
    fake.flagsFail = true;
    await state.checkShareMiniProfileAndWriteReply('c1', '셋');
    expect(fake.dialogsShown).toEqual(['shareMiniProfile']);
    expect(fake.sent('POST', 'space/replies').map((r) => r.body!['content'])).toEqual(['하나']);
  });

  it('a refused reply keeps its text; deleting the comment itself reloads it in its deleted form', async () => {
    const fake = services().on('POST space/replies', { status: 400, body: { message: '오류' } });
    const state = await loaded(fake);
    state.textController.text = '남는 글';
    await state.writeReply('c1', '남는 글');
    expect(state.textController.text).toBe('남는 글');
    fake.on('DELETE space/comments/c1', { status: 200, body: {} }).on('GET space/comments/c1', {
      status: 200,
      body: { comment: commentJson({ deleted: 1, content: '삭제된 댓글입니다.', replies: [replyJson()] }) },
    });
    await state.deleteComment(state.comment!);
    // Gives the reload time to land before the comment is read again.
    await settle();
    expect(state.comment!.deleted).toBe(true);
    expect(state.comment!.replies).toHaveLength(1);
    expect(fake.toasts).toEqual(['댓글 삭제가 완료되었습니다.']);
  });

  it('reports with the profile-described abuse reason', async () => {
    const fake = services();
    const state = await loaded(fake);
    await state.reportReply(state.comment!.replies[0]!);
    expect(fake.dialogsShown[0]).toContain('report reply r1');
    expect(fake.dialogsShown[0]).toContain('닉네임 혹은 소개글에 비속어 혹은 비방이 포함된 경우');
  });
});
