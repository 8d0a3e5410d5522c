/*
 * Holds the building blocks that ItemSpaceThreadBody puts together for a comment or a reply:
 * header with menu, text, like, super poke and the deleted placeholder. They render what they are
 * given and report taps through callbacks, without calling a service or changing the item. Whether
 * an item is the member's own is decided by the caller, which picks the menu entries or leaves out
 * a callback.
 */
import type { ReactNode } from 'react';
import type { MenuEntry } from '../../../../component/menu-entry.ts';
import { NarvMenuButton } from '../../../../component/narv-menu-button.tsx';
import { NarvImage } from '../../../../component/narv-image.tsx';
import type { SpaceReplyDto } from '../../../../model/dto/space-post-dto.ts';
import { CustomTheme } from '../../../../themes/custom-theme.ts';
import { ONE_LINE, TextStyles } from '../../../../themes/text-styles.ts';
import { monthDayTimeText } from '../../../../util/date-texts.ts';
import { isHotCount } from './space-post-label.ts';
import { ThumbUpIcon } from './space-icons.tsx';

/**
 * The fields these parts read. Comments are passed here as well as replies, so a field added to
 * the list must exist on both DTOs.
 */
type Item = Pick<SpaceReplyDto, 'nickname' | 'allowProfile' | 'likeCount' | 'liked' | 'date' | 'content'>;

/**
 * ItemSpaceThreadBody tests for 'delete' and treats any other id as a report, so a third id would
 * run the report callback until that handler is extended.
 */
type ItemMenuId = 'delete' | 'report';

/** A comment's or reply's one-entry menu: its author deletes it, everyone else reports it. */
export const ITEM_MENU: Readonly<Record<'mine' | 'others', readonly MenuEntry<ItemMenuId>[]>> = {
  mine: [{ id: 'delete', label: '삭제하기' }],
  others: [{ id: 'report', label: '신고하기' }],
};

/**
 * Gives the header and the deleted placeholder the same menu look; the entries and the reaction to
 * a choice come from the caller.
 */
function ItemMenu({
  entries,
  onSelected,
}: {
  entries: readonly MenuEntry<ItemMenuId>[];
  onSelected: (id: ItemMenuId) => void;
}) {
  return (
    <NarvMenuButton
      entries={entries}
      iconColor={CustomTheme.color.gray4}
      labelStyle={TextStyles.buttonSmall(CustomTheme.color.gray6)}
      onSelected={onSelected}
    />
  );
}

/**
 * An author's nickname as a button, marked when the author shows a mini profile; a post's author also has the gender
 * icon before it.
 */
export function AuthorButton({
  nickname,
  allowProfile,
  onTap,
  icon,
  testId,
}: {
  nickname: string;
  allowProfile: boolean;
  /**
   * Runs on a tap even when allowProfile is false, since the button is never disabled. For
   * comments and replies openMiniProfile then does the refusing.
   */
  onTap: () => void;
  /**
   * Also sets the gap: 2px when undefined, 6px otherwise. Passing null counts as having an icon
   * and gives 6px with nothing drawn, so omit the prop instead.
   */
  icon?: ReactNode;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: icon === undefined ? 2 : 6,
        minWidth: 0,
        ...TextStyles.subtitleNormal(CustomTheme.color.gray6),
      }}
    >
      {icon}
      <span style={ONE_LINE}>{nickname}</span>
      {allowProfile ? (
        <NarvImage
          image="ic_mini_profile.svg"
          width={16}
          height={16}
          alt="미니프로필"
          tint={CustomTheme.color.gray6}
        />
      ) : null}
    </button>
  );
}

/** The author (a tap applies the mini-profile rule), the HOT badge, the date and the one-entry menu. */
export function ItemHeader({
  item,
  menu,
  onMenu,
  onAuthor,
}: {
  item: Item;
  menu: readonly MenuEntry<ItemMenuId>[];
  onMenu: (id: ItemMenuId) => void;
  onAuthor: () => void;
}) {
  // The HOT badge is worked out from likeCount at each render: 9 likes show none, 10 show it. The
  // negative margin around the date and menu lets them reach 8px past the row's top, right and
  // bottom, so they add less to its height.
  const colors = CustomTheme.color;
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
        <AuthorButton nickname={item.nickname} allowProfile={item.allowProfile} onTap={onAuthor} />
        {isHotCount(item.likeCount) ? (
          <span
            style={{
              ...TextStyles.captionNormal(colors.red),
              border: `1px solid ${colors.red}`,
              borderRadius: 8,
              padding: '0 5px',
            }}
          >
            HOT
          </span>
        ) : null}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', flex: 'none', margin: '-8px -8px -8px 0' }}>
        <span style={TextStyles.captionSmall(colors.gray4)}>{monthDayTimeText(item.date)}</span>
        <ItemMenu entries={menu} onSelected={onMenu} />
      </div>
    </div>
  );
}

/**
 * A tap only calls onLike. Count and colour show the item as it was at render, so they change once
 * the item is updated and the row is rendered again.
 */
export function LikeControl({ item, onLike }: { item: Item; onLike: () => void }) {
  const colors = CustomTheme.color;
  const color = item.liked ? colors.primary : colors.gray4;
  return (
    <button
      type="button"
      aria-pressed={item.liked}
      aria-label={`좋아요 ${item.likeCount}`}
      onClick={onLike}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '4px 0',
        ...TextStyles.captionNormal(color),
      }}
    >
      <ThumbUpIcon size={14} color={color} />
      {item.likeCount}
    </button>
  );
}

/**
 * Has no guard of its own against repeated taps: SpacePokeSender ignores a tap while a poke is
 * running. The image has no alt text, so the aria-label is what names the button.
 */
export function SuperPokeButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="슈퍼 포크"
      onClick={onTap}
      style={{ display: 'inline-flex', padding: 4 }}
    >
      <NarvImage image="ic_super_poke.svg" width={20} height={20} />
    </button>
  );
}

/** A deleted comment or reply: its text and date, dimmed; others' still carry "신고하기". */
export function DeletedContent({ item, onReport }: { item: Item; onReport?: () => void }) {
  // Without onReport no menu is drawn, which is how the member's own deleted item appears. The
  // callback is passed directly as onSelected and ignores the chosen id; that works because the
  // menu for others has a single entry.
  const colors = CustomTheme.color;
  return (
    <div
      data-deleted="true"
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 8,
      }}
    >
      <span style={{ ...TextStyles.bodyNormal(colors.gray4), overflowWrap: 'anywhere' }}>{item.content}</span>
      <span style={{ display: 'flex', alignItems: 'center', flex: 'none', margin: '-8px -8px -8px 0' }}>
        <span style={TextStyles.captionSmall(colors.gray4)}>{monthDayTimeText(item.date)}</span>
        {onReport ? <ItemMenu entries={ITEM_MENU.others} onSelected={onReport} /> : null}
      </span>
    </div>
  );
}

/** A member's text as they wrote it: line breaks kept, long words wrapped. */
export function ItemContent({ text }: { text: string }) {
  // The text is a plain React child, so any markup typed into it appears as characters.
  return (
    <div
      style={{
        ...TextStyles.bodyNormal(CustomTheme.color.gray6),
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </div>
  );
}
