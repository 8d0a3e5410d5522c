/*
 * Draws the boxes for a member's favourite film, song and celebrity. The film and song boxes hand
 * their stored JSON text to a common component, which reads title and picture from it and falls
 * back to a prompt and an icon. All three end in FavoriteItemContent, which decides on dimming,
 * the plus sign and whether the box can be tapped. Unreadable text never breaks the rendering.
 */
import type { ReactNode } from 'react';
import { NarvImage } from '../../component/narv-image.tsx';
import { isJsonMap, Json } from '../../model/json-reader.ts';
import { CustomTheme } from '../../themes/custom-theme.ts';
import { TextStyles } from '../../themes/text-styles.ts';

/** A plus sign: the mark of something still to add. */
export function AddIcon({ size = 24 }: { size?: number }): ReactNode {
  // The label and role give the drawing an accessible name, by which screen readers and tests can
  // find it.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-label="추가" role="img">
      <path d="M12 5v14M5 12h14" stroke={CustomTheme.color.gray4} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/** The box of a favourite: picture, label and title, dimmed while nothing is stored. */
export function FavoriteItemContent({
  label,
  backgroundColor,
  title,
  iconAsset,
  photoUrl,
  isFilled,
  onTap,
}: {
  label: string;
  backgroundColor?: string;
  title: string;
  iconAsset: string;
  photoUrl?: string;
  /**
   * Independent of photoUrl: a filled favourite without a picture shows the icon at full strength
   * and no plus sign.
   */
  isFilled: boolean;
  onTap?: () => void;
}) {
  const colors = CustomTheme.color;
  // Applied to the picture and the texts separately, so the plus sign of an empty box is not
  // dimmed with them.
  const opacity = isFilled ? 1 : 0.5;
  const body = (
    <>
      <div style={{ width: 60, height: 60, flexShrink: 0, borderRadius: 12, overflow: 'hidden', opacity }}>
        {photoUrl ? (
          <NarvImage image={photoUrl} width={60} height={60} fit="cover" alt={title} />
        ) : (
          <NarvImage image={iconAsset} width={60} height={60} alt={label} />
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, textAlign: 'left', opacity }}>
        <div style={TextStyles.headlineSmall(colors.gray6)}>{label}</div>
        <div style={{ ...TextStyles.bodyNormal(colors.gray5), overflowWrap: 'anywhere' }}>{title}</div>
      </div>
      {isFilled ? null : <AddIcon />}
    </>
  );
  // Shared by the button and the plain form so both look alike. border-box keeps the 12 pixel
  // padding within the full width.
  const style = {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    boxSizing: 'border-box' as const,
    padding: 12,
    borderRadius: 16,
    background: backgroundColor ?? colors.surface,
    border: 'none',
  };
  // Without onTap a plain div is used, so a display-only box takes no keyboard focus.
  return onTap ? (
    <button type="button" onClick={onTap} style={{ ...style, cursor: 'pointer' }}>
      {body}
    </button>
  ) : (
    <div style={style}>{body}</div>
  );
}

/** The "title" and "photoUrl" of a stored favourite; nothing readable gives neither. */
function storedFavorite(json: string | undefined): { title?: string; photoUrl?: string } {
  if (json === undefined) return {};
  try {
    // Valid JSON can also be null, a number or an array, so the value stays unknown until
    // isJsonMap has accepted it.
    const decoded: unknown = JSON.parse(json);
    if (!isJsonMap(decoded)) return {};
    return {
      title: Json.optionalString(decoded, 'title'),
      photoUrl: Json.optionalString(decoded, 'photoUrl'),
    };
  } catch {
    // Broken JSON, such as a text cut off in the middle, ends here and gives an empty result.
    return {};
  }
}

interface FavoriteItemProps {
  /**
   * Left out when nothing is stored. Its presence alone makes the box count as filled, whatever it
   * contains.
   */
  json?: string;
  onTap?: () => void;
  backgroundColor?: string;
}

function StoredFavoriteItem({
  json,
  onTap,
  backgroundColor,
  label,
  iconAsset,
  emptyTitle,
}: FavoriteItemProps & {
  label: string;
  iconAsset: string;
  emptyTitle: string;
}) {
  // A stored title of "기생충" with an empty photoUrl shows that title next to the icon, because the
  // empty text is turned into undefined. A missing title falls back to emptyTitle.
  const stored = storedFavorite(json);
  return (
    <FavoriteItemContent
      label={label}
      backgroundColor={backgroundColor}
      title={stored.title ?? emptyTitle}
      iconAsset={iconAsset}
      photoUrl={stored.photoUrl || undefined}
      isFilled={json !== undefined}
      onTap={onTap}
    />
  );
}

/**
 * Passes the caller's props through and adds the fixed label, icon and prompt for films.
 */
export function FavoriteMovieItem(props: FavoriteItemProps) {
  return (
    <StoredFavoriteItem
      {...props}
      label="최애 영화"
      iconAsset="ic_favorite_movie.svg"
      emptyTitle="가장 좋아하는 영화를 추가해 주세요"
    />
  );
}

export function FavoriteMusicItem(props: FavoriteItemProps) {
  return (
    <StoredFavoriteItem
      {...props}
      label="최애 노래"
      iconAsset="ic_favorite_music.svg"
      emptyTitle="가장 좋아하는 곡을 추가해 주세요"
    />
  );
}

/**
 * Takes no props: it has no stored value to show and no tap action, so it stays in the dimmed form
 * with the plus sign.
 */
export function FavoriteCelebrityEditItem() {
  return (
    <FavoriteItemContent
      label="최애 유명인"
      title="가장 좋아하는 유명인을 추가해 주세요"
      iconAsset="ic_favorite_celebrity.svg"
      isFilled={false}
    />
  );
}
