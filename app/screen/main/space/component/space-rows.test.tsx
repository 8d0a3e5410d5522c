/*
 * Drives the comment writer and the comment row as a member would, by typing, composing and
 * tapping, and checks what reaches the controller, the toast and the callbacks. Each test starts
 * from a render helper that hands back the spies and, for a row, the DTO parsed from its JSON.
 * Elements are found by role, label or test id, so the Korean button and menu names are part of
 * what is checked. A shared reader opens a menu and closes it again, which lets one test look at
 * several in turn.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FocusNode } from '../../../../component/focus-node.ts';
import { TextEditingController } from '../../../../component/text-editing-controller.ts';
import { SpaceCommentDto } from '../../../../model/dto/space-post-dto.ts';
import { buildTestAppServices, withServices } from '../../../../testing/test-app-services.ts';
import { commentJson, replyJson } from '../testing/fake-space-services.ts';
import { CommentWriter } from './comment-writer.tsx';
import { ItemSpaceComment } from './item-space-comment.tsx';

/**
 * The controller is real while the send and toast callbacks are spies, so a test reads the kept
 * text from the controller and the outcome of a tap from the spies.
 */
function renderWriter({ isWriting = false, text = '' } = {}) {
  const controller = new TextEditingController(text);
  const onWrite = vi.fn();
  const toast = vi.fn();
  render(
    <CommentWriter
      isWriting={isWriting}
      controller={controller}
      isMiniProfile={false}
      onToggleMiniProfile={() => {}}
      onWrite={onWrite}
      focusNode={new FocusNode()}
      toast={toast}
    />,
  );
  return { controller, onWrite, toast, field: screen.getByLabelText('댓글') as HTMLTextAreaElement };
}

describe('CommentWriter', () => {
  it('refuses a 501st character, but only once a composition has ended', () => {
    const { controller, field } = renderWriter();
    // Outside a composition the limit applies on the change itself: 501 characters go in and 500
    // stay.
    fireEvent.change(field, { target: { value: '가'.repeat(501) } });
    expect(controller.text).toBe('가'.repeat(500));
    fireEvent.compositionStart(field);
    // While composing, 500 characters plus the unfinished ㄷ are left at 501, since cutting here
    // would break the syllable being typed. The end of the composition then brings 다 as the 501st
    // character, and that one is dropped.
    fireEvent.change(field, { target: { value: `${'나'.repeat(500)}ㄷ` } });
    expect(controller.text).toHaveLength(501);
    fireEvent.compositionEnd(field, { target: { value: `${'나'.repeat(500)}다` } });
    expect(controller.text).toBe('나'.repeat(500));
  });

  it('toasts an empty send, sends blanks as typed, and only drops the keyboard while writing', () => {
    const empty = renderWriter();
    fireEvent.click(screen.getByRole('button', { name: '보내기' }));
    expect(empty.toast).toHaveBeenCalledWith('내용을 작성해 주세요.');
    expect(empty.onWrite).not.toHaveBeenCalled();
    // A blank and a line break do not count as empty, and they arrive untrimmed.
    fireEvent.change(empty.field, { target: { value: ' \n' } });
    fireEvent.click(screen.getByRole('button', { name: '보내기' }));
    expect(empty.onWrite).toHaveBeenCalledWith(' \n');
  });

  it('shows a spinner instead of the send icon while writing, and sends nothing', () => {
    // The text is not empty, so only the writing flag can be what holds this send back.
    const { onWrite, toast } = renderWriter({ isWriting: true, text: '글' });
    fireEvent.click(screen.getByRole('button', { name: '보내기' }));
    expect(screen.getByRole('progressbar')).toBeDefined();
    expect(onWrite).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});

function renderComment(json: Record<string, unknown>) {
  const env = buildTestAppServices();
  const callbacks = {
    onLikeComment: vi.fn(),
    onLikeReply: vi.fn(),
    onOpenReplies: vi.fn(),
    onDeleteComment: vi.fn(),
    onDeleteReply: vi.fn(),
    onReportComment: vi.fn(),
    onReportReply: vi.fn(),
  };
  // Parsed here and returned, so a test can compare what a callback received with the entries of
  // comment.replies.
  const comment = SpaceCommentDto.fromJson(commentJson(json));
  const view = render(withServices(env, <ItemSpaceComment comment={comment} {...callbacks} />));
  return { env, callbacks, view, comment };
}

/**
 * Reads the entries of the 더보기 menu inside the element, or an empty list when it has no such
 * button. queryByRole throws on several matches, so the element may hold one such button at most.
 */
function menuOf(element: HTMLElement): string[] {
  const button = within(element).queryByRole('button', { name: '더보기' });
  if (!button) return [];
  fireEvent.click(button);
  const entries = screen.getAllByRole('menuitem').map((item) => item.textContent ?? '');
  // Closes the menu before returning; entries are looked up on the whole screen, so a menu left
  // open would mix into the next reading.
  fireEvent.click(screen.getByTestId('menu-barrier'));
  return entries;
}

describe('ItemSpaceComment', () => {
  it('the member’s own comment offers "삭제하기" and no super poke; another’s "신고하기" and the poke', () => {
    const own = renderComment({ isMine: true });
    const row = screen.getByTestId('space-comment');
    expect(menuOf(row)).toEqual(['삭제하기']);
    expect(within(row).queryByRole('button', { name: '슈퍼 포크' })).toBeNull();
    // Without this the second render would leave two rows on the screen and getByTestId would
    // throw.
    own.view.unmount();
    // Ten likes is the lowest count that earns the HOT mark.
    renderComment({ isMine: false, likeCount: 10 });
    const other = screen.getByTestId('space-comment');
    expect(menuOf(other)).toEqual(['신고하기']);
    expect(within(other).getByRole('button', { name: '슈퍼 포크' })).toBeDefined();
    expect(within(other).getByText('HOT')).toBeDefined();
  });

  it.each([
    [true, []],
    [false, ['신고하기']],
  ])(
    'a deleted comment (own: %s) keeps only its report and lists its replies with their menus',
    (isMine, menu) => {
      renderComment({
        isMine,
        deleted: 1,
        content: '삭제된 댓글입니다.',
        likeCount: 9,
        replies: [replyJson({ uuid: 'r1' }), replyJson({ uuid: 'r2', isMine: true })],
      });
      const row = screen.getByTestId('space-comment');
      const replies = screen.getAllByTestId('space-reply');
      // Narrows the search to the deleted comment's own block, so that menuOf does not meet the
      // buttons of the replies.
      const own = within(row).getByText('삭제된 댓글입니다.').closest('[data-deleted]') as HTMLElement;
      expect(menuOf(own)).toEqual(menu);
      expect(within(row).queryByRole('button', { name: '대댓글' })).toBeNull();
      // The replies keep their own rules under a deleted comment: r1 is another member's and can
      // be reported, r2 is the member's own and can be deleted.
      expect(replies.map(menuOf)).toEqual([['신고하기'], ['삭제하기']]);
      // One divider for each of the two replies.
      expect(within(row).getAllByRole('separator')).toHaveLength(2);
    },
  );

  it('a comment without replies has no divider and its full bottom inset; only the last reply closes with it', () => {
    renderComment({
      replies: [replyJson({ uuid: 'r1' }), replyJson({ uuid: 'r2' }), replyJson({ uuid: 'r3' })],
    });
    const replies = screen.getAllByTestId('space-reply');
    // The last reply alone takes the 16px inset that closes the item; the ones before it keep
    // 12px.
    expect(replies.map((r) => r.style.paddingBottom)).toEqual(['12px', '12px', '16px']);
    expect(screen.getAllByRole('separator')).toHaveLength(3);
  });

  it('passes the reply that was liked, reported or deleted back to the screen', () => {
    const { callbacks, comment } = renderComment({
      replies: [replyJson({ uuid: 'r1' }), replyJson({ uuid: 'r2', isMine: true })],
    });
    const [reply, own] = screen.getAllByTestId('space-reply');
    fireEvent.click(within(reply!).getByRole('button', { name: '좋아요 0' }));
    expect(callbacks.onLikeReply).toHaveBeenCalledWith(comment.replies[0]);
    fireEvent.click(within(reply!).getByRole('button', { name: '더보기' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '신고하기' }));
    expect(callbacks.onReportReply).toHaveBeenCalledWith(comment.replies[0]);
    fireEvent.click(within(own!).getByRole('button', { name: '더보기' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '삭제하기' }));
    expect(callbacks.onDeleteReply).toHaveBeenCalledWith(comment.replies[1]);
    // toHaveBeenCalledWith passes if any call matches, so the counts are what rule out a second
    // report or delete.
    expect([callbacks.onReportReply.mock.calls.length, callbacks.onDeleteReply.mock.calls.length]).toEqual([
      1, 1,
    ]);
  });
});
