import { useReducer, useState, type ReactNode } from 'react';
import type { SpaceCommentDto, SpaceReplyDto } from '../../../../model/dto/space-post-dto.ts';
import { useSpaceServices } from '../use-space-services.ts';
import { openMiniProfile } from './mini-profile-opener.ts';
import { SpacePaths } from './space-paths.ts';
import { SpacePokeSender } from './space-poke-sender.ts';
import {
  DeletedContent,
  ITEM_MENU,
  ItemContent,
  ItemHeader,
  LikeControl,
  SuperPokeButton,
} from './space-item-parts.tsx';

/**
 * What a comment and a reply show beside their profile icon: the author with the one-entry menu (delete on one's
 * own, report on another's), the text, the like and the super poke; or the deleted placeholder.
 */
export function ItemSpaceThreadBody<T extends SpaceCommentDto | SpaceReplyDto>({
  item,
  kind,
  pokePath,
  onLike,
  onDelete,
  onReport,
  beforeLike,
}: {
  item: T;
  kind: 'comment' | 'reply';
  /** Where a super poke at the item's author goes. */
  pokePath: string;
  onLike: () => void;
  onDelete: (item: T) => void;
  onReport: (item: T) => void;
  /** Controls in front of the like, on its row. */
  beforeLike?: ReactNode;
}) {
  const services = useSpaceServices();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [sender] = useState(() => new SpacePokeSender(services, rebuild));
  if (item.deleted) {
    return <DeletedContent item={item} onReport={item.isMine ? undefined : () => onReport(item)} />;
  }
  const like = <LikeControl item={item} onLike={onLike} />;
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
      <ItemHeader
        item={item}
        menu={item.isMine ? ITEM_MENU.mine : ITEM_MENU.others}
        onMenu={(id) => (id === 'delete' ? onDelete(item) : onReport(item))}
        onAuthor={() =>
          void openMiniProfile(services, item, SpacePaths.universalMiniProfileRoute(item.uuid, kind)).catch(
            (e: unknown) => services.log(`${kind} profile`, e),
          )
        }
      />
      <ItemContent text={item.content} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {beforeLike ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            {beforeLike}
            {like}
          </div>
        ) : (
          like
        )}
        {item.isMine ? null : (
          <SuperPokeButton
            onTap={() =>
              void sender.poke(item, pokePath).catch((e: unknown) => services.log(`${kind} poke`, e))
            }
          />
        )}
      </div>
    </div>
  );
}
