import type { ProfileCardDetailDto } from '../../../../model/dto/profile-card-detail-dto.ts';
import {
  CardFavoriteMovieItem,
  CardFavoriteMusicItem,
  CardFreeTextItem,
  CardImageItem,
  CardInfoItem,
  CardKeywordsItem,
  type ProfileCardItem,
} from '../../../../model/profile-card-item.ts';

export const PHOTO_GAP = 16;
export const ITEM_GAP = 40;

/**
 * A profile's items in the order the detail screens show them. The first two photos and the first two keyword
 * categories are woven into the top of the profile, so that a long profile does not start with a wall of photos;
 * the rest of the photos close it.
 */
export function parseProfileItems(profile: ProfileCardDetailDto): ProfileCardItem[] {
  const photos = profile.photos.map((url) => new CardImageItem(url));
  const categories = profile.categoryKeywords.map(
    (category) => new CardKeywordsItem(category.title, category.keywords),
  );
  const items: ProfileCardItem[] = [new CardInfoItem()];
  if (photos[0]) items.push(photos[0]);
  if (profile.freeText !== undefined && profile.freeText !== '') items.push(new CardFreeTextItem());
  items.push(...categories.slice(0, 2));
  if (photos[1]) items.push(photos[1]);
  items.push(...categories.slice(2));
  if (profile.favoriteMusic) items.push(new CardFavoriteMusicItem(profile.favoriteMusic));
  if (profile.favoriteMovie) items.push(new CardFavoriteMovieItem(profile.favoriteMovie));
  items.push(...photos.slice(2));
  return items;
}

/** The space between two neighbouring items; a keyword category without keywords draws nothing, nor its gap. */
export function profileItemGap(current: ProfileCardItem, next: ProfileCardItem): number {
  if (current instanceof CardImageItem && next instanceof CardImageItem) return PHOTO_GAP;
  if (current instanceof CardFavoriteMusicItem && next instanceof CardFavoriteMovieItem) return PHOTO_GAP;
  if (next instanceof CardKeywordsItem && next.keywords.length === 0) return 0;
  return ITEM_GAP;
}
