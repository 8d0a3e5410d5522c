/*
 * Reads a community board post, with its comments and their replies, from the server's JSON. The
 * post reader maps its comment list through the comment reader, which does the same with its
 * replies, so an exception at any depth ends the read of the whole post. The post tolerates more
 * gaps than the levels below it: its user may be missing, and several of its booleans have
 * defaults where a comment or reply must carry the key.
 */
import { Json, type JsonMap } from '../json-reader.ts';
import { Gender } from './gender.ts';

/** Posts from this many likes on carry the hot mark. */
const HOT_LIKE_COUNT = 10;

/** The board reads gender leniently: only "Gender.Female" is `Female`. */
function boardGender(user: JsonMap | undefined): Gender {
  // A missing user, a gender that is no text and another spelling such as "Gender.female" all give
  // `Male` without an error, so callers cannot tell an unknown gender from a male one.
  return user !== undefined && Json.raw(user, 'gender') === 'Gender.Female' ? Gender.Female : Gender.Male;
}

/** Any value in its text form; a post without content shows none. */
function contentText(value: unknown): string {
  // Only null and undefined count as no content; 0 and false are shown as "0" and "false".
  if (value === undefined || value === null) return '';
  // Objects and arrays go through JSON because String() would turn an object into "[object
  // Object]".
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** A reply to a comment. The screens change `liked`, `likeCount` and `canSpacePoke` after the server confirms. */
export class SpaceReplyDto {
  /**
   * The arguments are positional and many share a type, so two swapped booleans would still
   * compile. Change this list and the call in `fromJson` together.
   */
  constructor(
    readonly uuid: string,
    readonly canOpenProfile: boolean,
    readonly allowProfile: boolean,
    readonly gender: Gender,
    public canSpacePoke: boolean,
    public likeCount: number,
    readonly date: string,
    readonly nickname: string,
    public liked: boolean,
    readonly isMine: boolean,
    readonly content: string,
    readonly deleted: boolean,
  ) {}

  /**
   * Two kinds of truth value meet here. "allowProfile" and "deleted" are integer flags where only
   * 1 is true and absence means false, while "canOpenProfile", "liked" and "isMine" must be
   * present as JSON booleans or the read throws.
   */
  static fromJson(json: JsonMap): SpaceReplyDto {
    const user = Json.requiredMap(json, 'user');
    return new SpaceReplyDto(
      Json.requiredString(json, 'uuid'),
      Json.requiredBool(json, 'canOpenProfile'),
      Json.flag(json, 'allowProfile'),
      boardGender(user),
      Json.boolOr(json, 'canSpacePoke', false),
      Json.requiredInt(json, 'likeCount'),
      Json.requiredString(json, 'date'),
      Json.requiredString(user, 'nickname'),
      Json.requiredBool(json, 'liked'),
      Json.requiredBool(json, 'isMine'),
      Json.requiredString(json, 'content'),
      Json.flag(json, 'deleted'),
    );
  }
}

/** A comment of a post, with its replies. */
export class SpaceCommentDto {
  /**
   * The order differs from the reply's: `replies` stands between `liked` and `isMine`.
   */
  constructor(
    readonly uuid: string,
    readonly canOpenProfile: boolean,
    readonly allowProfile: boolean,
    readonly gender: Gender,
    public canSpacePoke: boolean,
    public likeCount: number,
    readonly date: string,
    readonly nickname: string,
    public liked: boolean,
    readonly replies: SpaceReplyDto[],
    readonly isMine: boolean,
    readonly content: string,
    /** Shown as deleted. */
    readonly deleted: boolean,
  ) {}

  /**
   * An absent reply list gives an empty array, so callers can loop without a check. The reply
   * reader is passed as a bare function, which works because it does not use "this".
   */
  static fromJson(json: JsonMap): SpaceCommentDto {
    const user = Json.requiredMap(json, 'user');
    return new SpaceCommentDto(
      Json.requiredString(json, 'uuid'),
      Json.requiredBool(json, 'canOpenProfile'),
      Json.flag(json, 'allowProfile'),
      boardGender(user),
      Json.boolOr(json, 'canSpacePoke', false),
      Json.requiredInt(json, 'likeCount'),
      Json.requiredString(json, 'date'),
      Json.requiredString(user, 'nickname'),
      Json.requiredBool(json, 'liked'),
      Json.mapList(Json.optionalList(json, 'replies') ?? [], 'replies', SpaceReplyDto.fromJson),
      Json.requiredBool(json, 'isMine'),
      Json.requiredString(json, 'content'),
      Json.flag(json, 'deleted'),
    );
  }
}

/** A post of the community board, with its comments. */
export class SpacePostDto {
  constructor(
    readonly uuid: string,
    readonly title: string,
    readonly isHot: boolean,
    public liked: boolean,
    /** The author marked the post as sensitive. */
    readonly sensitive: boolean,
    public likeCount: number,
    readonly commentCount: number,
    readonly deleted: boolean,
    readonly date: string,
    readonly gender: Gender,
    /** The author's community nickname. */
    readonly nickname: string,
    readonly content: string,
    readonly comments: SpaceCommentDto[],
    readonly imageUrl: string | undefined,
    /** The author lets readers open the mini profile. */
    readonly allowProfile: boolean,
    readonly isMine: boolean,
    public canSpacePoke: boolean,
    readonly canOpenProfile: boolean,
  ) {}

  static fromJson(json: JsonMap): SpacePostDto {
    // Optional here, unlike in comments and replies: without a user the nickname becomes empty and
    // the gender `Male`.
    const user = Json.optionalMap(json, 'user');
    const likeCount = Json.requiredInt(json, 'likeCount');
    // `isHot` is worked out once, from the count as read: 9 likes give false, 10 give true. A
    // later change of `likeCount` does not touch it. An absent "canSpacePoke" means true for a
    // post but false for a comment or reply.
    return new SpacePostDto(
      Json.requiredString(json, 'uuid'),
      Json.requiredString(json, 'title'),
      likeCount >= HOT_LIKE_COUNT,
      Json.raw(json, 'liked') === true,
      Json.flag(json, 'sensitive'),
      likeCount,
      Json.requiredInt(json, 'commentCount'),
      Json.flag(json, 'deleted'),
      Json.requiredString(json, 'date'),
      boardGender(user),
      (user && Json.optionalString(user, 'nickname')) ?? '',
      contentText(Json.raw(json, 'content')),
      Json.mapList(Json.optionalList(json, 'comments') ?? [], 'comments', SpaceCommentDto.fromJson),
      Json.optionalString(json, 'imageUrl'),
      Json.flag(json, 'allowProfile'),
      Json.boolOr(json, 'isMine', false),
      Json.boolOr(json, 'canSpacePoke', true),
      Json.boolOr(json, 'canOpenProfile', false),
    );
  }
}
