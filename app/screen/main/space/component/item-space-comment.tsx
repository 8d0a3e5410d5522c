/*
 * Draws a comment and, when it has any, its replies as rows underneath. The comment goes to
 * ItemSpaceThreadBody together with the path for a super poke and a reply button that sits before
 * the like. The component keeps no state: it renders the comment it is given and hands each action
 * to a callback.
 */
import { Fragment } from 'react';
import { getProfileIcon } from '../../../../component/gender-profile-icon.tsx';
import type { SpaceCommentDto, SpaceReplyDto } from '../../../../model/dto/space-post-dto.ts';
import { CustomTheme } from '../../../../themes/custom-theme.ts';
import { TextStyles } from '../../../../themes/text-styles.ts';
import { ItemSpaceReply } from './item-space-reply.tsx';
import { ItemSpaceThreadBody } from './item-space-thread-body.tsx';
import { SpacePaths } from './space-paths.ts';

/**
 * Drawn above each reply, the first included, so it also parts the comment from its replies. Its
 * 24px inset equals the left padding of a reply row.
 */
function IndentedDivider() {
  return <div role="separator" style={{ height: 1, marginLeft: 24, background: CustomTheme.color.gray2 }} />;
}

/** One comment with all its replies below it; every change of the screen's data goes back through the callbacks. */
export function ItemSpaceComment({
  comment,
  onLikeComment,
  onLikeReply,
  onOpenReplies,
  onDeleteComment,
  onDeleteReply,
  onReportComment,
  onReportReply,
}: {
  comment: SpaceCommentDto;
  onLikeComment: () => void;
  /**
   * One callback serves every reply row, so it receives the reply; onLikeComment needs no argument
   * because there is one comment here.
   */
  onLikeReply: (reply: SpaceReplyDto) => void;
  /**
   * Not reachable on a deleted comment: ItemSpaceThreadBody returns its placeholder before it uses
   * beforeLike. The replies below are still drawn.
   */
  onOpenReplies: () => void;
  onDeleteComment: (comment: SpaceCommentDto) => void;
  onDeleteReply: (reply: SpaceReplyDto) => void;
  onReportComment: (comment: SpaceCommentDto) => void;
  onReportReply: (reply: SpaceReplyDto) => void;
}) {
  const colors = CustomTheme.color;
  // With replies the comment's bottom padding is 12px and the last reply closes with 16px; without
  // them the comment itself takes the 16px.
  const hasReplies = comment.replies.length > 0;
  return (
    <div data-testid="space-comment" data-uuid={comment.uuid}>
      <div style={{ display: 'flex', gap: 8, padding: `16px 16px ${hasReplies ? 12 : 16}px` }}>
        {getProfileIcon(comment.gender, 32)}
        <ItemSpaceThreadBody
          item={comment}
          kind="comment"
          pokePath={SpacePaths.comment(comment.uuid)}
          onLike={onLikeComment}
          onDelete={onDeleteComment}
          onReport={onReportComment}
          beforeLike={
            <button
              type="button"
              onClick={onOpenReplies}
              style={{ padding: '4px 0', ...TextStyles.captionNormal(colors.gray5) }}
            >
              대댓글
            </button>
          }
        />
      </div>
      {hasReplies ? (
        <div>
          {comment.replies.map((reply, index) => (
            <Fragment key={reply.uuid}>
              <IndentedDivider />
              <ItemSpaceReply
                reply={reply}
                isLast={index + 1 === comment.replies.length}
                onLike={() => onLikeReply(reply)}
                onDelete={onDeleteReply}
                onReport={onReportReply}
              />
            </Fragment>
          ))}
        </div>
      ) : null}
    </div>
  );
}
