/*
 * Turns a profile into the column of views on the content card. The ordered list comes from
 * parseProfileItems, itemView picks a view for each item by its class, and profileItemGap sets the
 * space between neighbours. Photos, keywords and favourites travel inside their items, whereas the
 * basic facts and the free text are read from the profile at render, so their items just mark a
 * place in the order.
 */
import { Fragment, useState, type ReactNode } from 'react';
import { Widgets } from '../../../../component/widgets.tsx';
import type { ProfileCardDetailDto } from '../../../../model/dto/profile-card-detail-dto.ts';
import type { SearchedMovieDto } from '../../../../model/dto/searched-movie-dto.ts';
import type { SearchedMusicDto } from '../../../../model/dto/searched-music-dto.ts';
import {
  CardFavoriteMovieItem,
  CardFavoriteMusicItem,
  CardFreeTextItem,
  CardImageItem,
  CardInfoItem,
  CardKeywordsItem,
  type ProfileCardItem,
} from '../../../../model/profile-card-item.ts';
import { CustomTheme } from '../../../../themes/custom-theme.ts';
import { ONE_LINE, TextStyles } from '../../../../themes/text-styles.ts';
import { FavoriteMovieItem, FavoriteMusicItem } from '../../../additional-profile/favorite-items.tsx';
import { ProfileFactsBox } from '../../space/profile/profile-facts-box.tsx';
import { parseProfileItems, profileItemGap } from './profile-detail-items.ts';
import { keywordsField, ProfileKeywordsItemView } from './profile-keywords-item-view.tsx';

/** The label column is as wide as a two-syllable label, so that "키" and "직업" line up. */
function TopProfileItem({ label, value }: { label: string; value: string }) {
  // A hidden two-syllable word and the visible label share one grid cell, which takes the width of
  // the wider one. A one-syllable label is centred in it; a label longer than the hidden word
  // would push its own value out of line with the others.
  const colors = CustomTheme.color;
  const labelStyle = TextStyles.headlineSmall(colors.gray5);
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 8 }}>
      <span style={{ display: 'inline-grid', flex: 'none', ...labelStyle }}>
        <span aria-hidden="true" style={{ gridArea: '1 / 1', visibility: 'hidden' }}>
          제목
        </span>
        <span style={{ gridArea: '1 / 1', textAlign: 'center' }}>{label}</span>
      </span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          ...TextStyles.bodyNormal(colors.gray6),
          ...ONE_LINE,
        }}
      >
        {value}
      </span>
    </div>
  );
}

function BasicInfoItem({ profile }: { profile: ProfileCardDetailDto }) {
  const colors = CustomTheme.color;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <h2 style={{ ...TextStyles.headlineLarge(colors.gray7), margin: 0 }}>{profile.nickname}</h2>
      <ProfileFactsBox profile={profile} item={TopProfileItem} testId="profile-basic-info" />
    </div>
  );
}

/**
 * The aspect ratio fixes the square before the photo arrives, so the items below do not jump when
 * it loads.
 */
function UserImage({ url, nickname }: { url: string; nickname: string }) {
  return (
    <div
      data-testid="profile-photo"
      style={{
        width: '100%',
        aspectRatio: '1 / 1',
        borderRadius: 16,
        overflow: 'hidden',
        // A photo that does not load leaves its place visible, as the header does.
        background: CustomTheme.color.gray2,
      }}
    >
      {Widgets.imageNetwork(url, { fit: 'cover', showWaterMark: true, alt: nickname })}
    </div>
  );
}

/**
 * pre-wrap keeps the line breaks the member typed, and overflowWrap breaks a long unbroken word
 * that would otherwise run past the card's edge.
 */
function IntroItem({ text }: { text: string }) {
  return (
    <p
      style={{
        ...TextStyles.bodyNormal(CustomTheme.color.gray6),
        margin: 0,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </p>
  );
}

function FieldItem({ title, keywords }: { title: string; keywords: readonly string[] }) {
  // Goes together with the gap of 0 that profileItemGap gives before an empty category; if one
  // changed without the other, the spacing around the category would be wrong.
  if (keywords.length === 0) return null;
  return <ProfileKeywordsItemView field={keywordsField(title, keywords)} />;
}

/**
 * The favourite views take their data as JSON text, so the parsed song is written back to a
 * string.
 */
const favoriteMusicItem = (music: SearchedMusicDto) => (
  <FavoriteMusicItem json={music.toJsonString()} backgroundColor={CustomTheme.color.gray1} />
);

const favoriteMovieItem = (movie: SearchedMovieDto) => (
  <FavoriteMovieItem json={movie.toJsonString()} backgroundColor={CustomTheme.color.gray1} />
);

/**
 * A new item class needs its own branch here: one that matches none draws nothing, yet the gap
 * before it still takes its height.
 */
function itemView(item: ProfileCardItem, profile: ProfileCardDetailDto): ReactNode {
  if (item instanceof CardInfoItem) return <BasicInfoItem profile={profile} />;
  if (item instanceof CardImageItem) return <UserImage url={item.url} nickname={profile.nickname} />;
  if (item instanceof CardFreeTextItem) return <IntroItem text={profile.freeText ?? ''} />;
  if (item instanceof CardKeywordsItem) return <FieldItem title={item.title} keywords={item.keywords} />;
  if (item instanceof CardFavoriteMusicItem) return favoriteMusicItem(item.music);
  if (item instanceof CardFavoriteMovieItem) return favoriteMovieItem(item.movie);
  return null;
}

/**
 * A profile's items in their fixed order. The list is made once: the action flags that the screens clear later
 * do not move anything.
 */
export function ProfileDetailContent({ profile }: { profile: ProfileCardDetailDto }) {
  // The initialiser runs on the first render alone, so showing another profile takes a new mount.
  // The fixed list is also what makes the index a sound key below.
  const [items] = useState(() => parseProfileItems(profile));
  return (
    <div data-testid="profile-detail-content" style={{ display: 'flex', flexDirection: 'column' }}>
      {items.map((item, index) => {
        // Undefined for the first item, so the column starts without a gap.
        const previous = items[index - 1];
        return (
          <Fragment key={index}>
            {previous ? <div style={{ height: profileItemGap(previous, item), flex: 'none' }} /> : null}
            {itemView(item, profile)}
          </Fragment>
        );
      })}
    </div>
  );
}
