import type { SearchedMovieDto } from './dto/searched-movie-dto.ts';
import type { SearchedMusicDto } from './dto/searched-music-dto.ts';

/** One item of a profile as the profile screens lay it out; the content view picks a view by the item's class. */
export abstract class ProfileCardItem {}

/** The basic-information block (age, location, height, job). */
export class CardInfoItem extends ProfileCardItem {}

/** One photo. */
export class CardImageItem extends ProfileCardItem {
  constructor(readonly url: string) {
    super();
  }
}

/** The self-introduction. */
export class CardFreeTextItem extends ProfileCardItem {}

/** One keyword category. */
export class CardKeywordsItem extends ProfileCardItem {
  constructor(
    readonly title: string,
    readonly keywords: readonly string[],
  ) {
    super();
  }
}

export class CardFavoriteMusicItem extends ProfileCardItem {
  constructor(readonly music: SearchedMusicDto) {
    super();
  }
}

export class CardFavoriteMovieItem extends ProfileCardItem {
  constructor(readonly movie: SearchedMovieDto) {
    super();
  }
}
