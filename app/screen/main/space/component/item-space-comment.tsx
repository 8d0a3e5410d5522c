import { Fragment, useReducer, useState } from 'react';
import { getProfileIcon } from '../../../../component/gender-profile-icon.tsx';
import type { SpaceCommentDto, SpaceReplyDto } from '../../../../model/dto/space-post-dto.ts';
import { CustomTheme } from '../../../../themes/custom-theme.ts';
import { TextStyles } from '../../../../themes/text-styles.ts';
import { useSpaceServices } from '../use-space-services.ts';
import { ItemSpaceReply } from './item-space-reply.tsx';
import { openMiniProfile } from './mini-profile-opener.ts';
import { SpacePaths } from './space-paths.ts';
import { SpacePokeSender } from './space-poke-sender.ts';
import {
  DeletedContent,
  ItemContent,
  ItemHeader,
  LikeControl,
  SuperPokeButton,
} from './space-item-parts.tsx';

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
  onLikeReply: (reply: SpaceReplyDto) => void;
  onOpenReplies: () => void;
  onDeleteComment: (comment: SpaceCommentDto) => void;
  onDeleteReply: (reply: SpaceReplyDto) => void;
  onReportComment: (comment: SpaceCommentDto) => void;
  onReportReply: (reply: SpaceReplyDto) => void;
}) {
  const services = useSpaceServices();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [sender] = useState(() => new SpacePokeSender(services, rebuild));
  const colors = CustomTheme.color;
  const hasReplies = comment.replies.length > 0;
  const menu = comment.isMine
    ? { label: '삭제하기' as const, run: () => onDeleteComment(comment) }
    : { label: '신고하기' as const, run: () => onReportComment(comment) };
  return (
    <div data-testid="space-comment" data-uuid={comment.uuid}>
      <div style={{ display: 'flex', gap: 8, padding: `16px 16px ${hasReplies ? 12 : 16}px` }}>
        {getProfileIcon(comment.gender, 32)}
        {comment.deleted ? (
          <DeletedContent
            item={comment}
            onReport={comment.isMine ? undefined : () => onReportComment(comment)}
          />
        ) : (
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
            <ItemHeader
              item={comment}
              menu={menu}
              onAuthor={() =>
                void openMiniProfile(services, comment, SpacePaths.universalMiniProfileRoute(comment.uuid), {
                  kind: 'comment',
                }).catch((e: unknown) => services.log('comment profile', e))
              }
            />
            <ItemContent text={comment.content} />
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                <button
                  type="button"
                  onClick={onOpenReplies}
                  style={{ padding: '4px 0', ...TextStyles.captionNormal(colors.gray5) }}
                >
                  대댓글
                </button>
                <LikeControl item={comment} onLike={onLikeComment} />
              </div>
              {comment.isMine ? null : (
                <SuperPokeButton
                  onTap={() =>
                    void sender
                      .poke(comment, SpacePaths.comment(comment.uuid))
                      .catch((e: unknown) => services.log('comment poke', e))
                  }
                />
              )}
            </div>
          </div>
        )}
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
