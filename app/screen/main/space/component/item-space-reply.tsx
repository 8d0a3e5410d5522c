/*
 * Draws one reply as an indented row: reply mark, profile icon, then the shared
 * ItemSpaceThreadBody, which handles the menu, the like, the super poke and the deleted state. It
 * holds no state and passes its callbacks straight on.
 */
import { getProfileIcon } from '../../../../component/gender-profile-icon.tsx';
import { NarvImage } from '../../../../component/narv-image.tsx';
import type { SpaceReplyDto } from '../../../../model/dto/space-post-dto.ts';
import { CustomTheme } from '../../../../themes/custom-theme.ts';
import { ItemSpaceThreadBody } from './item-space-thread-body.tsx';
import { SpacePaths } from './space-paths.ts';

/** One reply under its comment; the last one of the comment closes the row with the full bottom inset. */
export function ItemSpaceReply({
  reply,
  isLast,
  onLike,
  onDelete,
  onReport,
}: {
  reply: SpaceReplyDto;
  /**
   * Affects the bottom padding alone: 16px when true, otherwise 12px. ItemSpaceComment works it
   * out from the index, so of 3 replies the one at index 2 gets it.
   */
  isLast: boolean;
  onLike: () => void;
  onDelete: (reply: SpaceReplyDto) => void;
  onReport: (reply: SpaceReplyDto) => void;
}) {
  const colors = CustomTheme.color;
  return (
    <div
      data-testid="space-reply"
      data-uuid={reply.uuid}
      style={{ display: 'flex', gap: 8, padding: `12px 16px ${isLast ? 16 : 12}px 24px` }}
    >
      <NarvImage image="ic_reply.svg" width={16} height={16} tint={colors.gray4} />
      {getProfileIcon(reply.gender, 28)}
      <ItemSpaceThreadBody
        item={reply}
        kind="reply"
        pokePath={SpacePaths.reply(reply.uuid)}
        onLike={onLike}
        onDelete={onDelete}
        onReport={onReport}
      />
    </div>
  );
}
