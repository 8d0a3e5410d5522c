import { useReducer, useState } from 'react';
import { getProfileIcon } from '../../../../component/gender-profile-icon.tsx';
import { NarvImage } from '../../../../component/narv-image.tsx';
import type { SpaceReplyDto } from '../../../../model/dto/space-post-dto.ts';
import { CustomTheme } from '../../../../themes/custom-theme.ts';
import { useSpaceServices } from '../use-space-services.ts';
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

/** One reply under its comment; the last one of the comment closes the row with the full bottom inset. */
export function ItemSpaceReply({
  reply,
  isLast,
  onLike,
  onDelete,
  onReport,
}: {
  reply: SpaceReplyDto;
  isLast: boolean;
  onLike: () => void;
  onDelete: (reply: SpaceReplyDto) => void;
  onReport: (reply: SpaceReplyDto) => void;
}) {
  const services = useSpaceServices();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [sender] = useState(() => new SpacePokeSender(services, rebuild));
  const colors = CustomTheme.color;
  const menu = reply.isMine
    ? { label: '삭제하기' as const, run: () => onDelete(reply) }
    : { label: '신고하기' as const, run: () => onReport(reply) };
  return (
    <div
      data-testid="space-reply"
      data-uuid={reply.uuid}
      style={{ display: 'flex', gap: 8, padding: `12px 16px ${isLast ? 16 : 12}px 24px` }}
    >
      <NarvImage image="ic_reply.svg" width={16} height={16} tint={colors.gray4} />
      {getProfileIcon(reply.gender, 28)}
      {reply.deleted ? (
        <DeletedContent item={reply} onReport={reply.isMine ? undefined : () => onReport(reply)} />
      ) : (
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <ItemHeader
            item={reply}
            menu={menu}
            onAuthor={() =>
              void openMiniProfile(services, reply, SpacePaths.universalMiniProfileRoute(reply.uuid), {
                kind: 'reply',
              }).catch((e: unknown) => services.log('reply profile', e))
            }
          />
          <ItemContent text={reply.content} />
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <LikeControl item={reply} onLike={onLike} />
            {reply.isMine ? null : (
              <SuperPokeButton
                onTap={() =>
                  void sender
                    .poke(reply, SpacePaths.reply(reply.uuid))
                    .catch((e: unknown) => services.log('reply poke', e))
                }
              />
            )}
          </div>
        </div>
      )}
    </div>
  );
}
