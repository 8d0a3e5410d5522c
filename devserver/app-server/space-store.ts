/** The community board as the stand-in keeps it: authors, posts, comments and replies, with per-member state. */

export type BoardGender = 'Gender.Male' | 'Gender.Female';

export interface SpaceAuthor {
  uid: string;
  /** The anonymous name shown on the board. */
  spaceNickname: string;
  gender: BoardGender;
  /** What the mini profile shows. */
  profile: {
    nickname: string;
    age: number;
    location?: string;
    height?: number;
    job?: string;
    /** A seed image name, or an uploaded image's path. */
    image: string;
  };
  /** Whether other members may be matched with this author (mini profile and space pokes). */
  matchable: boolean;
}

export interface SpaceReply {
  uuid: string;
  commentUuid: string;
  authorUid: string;
  content: string;
  date: string;
  allowProfile: boolean;
  deleted: boolean;
  baseLikes: number;
  likes: Set<string>;
}

export interface SpaceComment extends Omit<SpaceReply, 'commentUuid'> {
  postUuid: string;
  replies: SpaceReply[];
}

export interface SpacePost {
  uuid: string;
  authorUid: string;
  title: string;
  content: string;
  date: string;
  /** A seed image name or an uploaded image's uuid. */
  image?: string;
  sensitive: boolean;
  allowProfile: boolean;
  deleted: boolean;
  baseLikes: number;
  likes: Set<string>;
  comments: SpaceComment[];
}

export interface SentSpacePoke {
  fromUid: string;
  toUid: string;
  /** The post, comment or reply it was sent from. */
  targetUuid: string;
  content: string;
}

export interface SpaceReport {
  reporterUid: string;
  kind: 'post' | 'comment' | 'reply';
  uuid: string;
  type: string;
  content: string;
}

export interface UploadedImage {
  uuid: string;
  bytes: Buffer;
  contentType: string;
}

export const MINI_PROFILE_FORKS = 2;
export const SPACE_POKE_FORKS = 8;

export class SpaceStore {
  readonly authors = new Map<string, SpaceAuthor>();
  /** Newest first. */
  posts: SpacePost[] = [];
  readonly images = new Map<string, UploadedImage>();
  readonly reports: SpaceReport[] = [];
  readonly pokes: SentSpacePoke[] = [];
  /** "viewer author" pairs: the viewer paid for this author's mini profile. */
  readonly openedProfiles = new Set<string>();
  private counter = 0;

  nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}-new-${this.counter}`;
  }

  post(uuid: string): SpacePost | undefined {
    return this.posts.find((post) => post.uuid === uuid);
  }

  comment(uuid: string): SpaceComment | undefined {
    for (const post of this.posts) {
      const found = post.comments.find((comment) => comment.uuid === uuid);
      if (found) return found;
    }
    return undefined;
  }

  reply(uuid: string): SpaceReply | undefined {
    for (const post of this.posts)
      for (const comment of post.comments) {
        const found = comment.replies.find((reply) => reply.uuid === uuid);
        if (found) return found;
      }
    return undefined;
  }

  /** The author behind a post, comment or reply uuid. */
  authorOfTarget(uuid: string): string | undefined {
    return (this.post(uuid) ?? this.comment(uuid) ?? this.reply(uuid))?.authorUid;
  }

  /** Every post, comment and reply uuid written by an author (the opened flag is per author). */
  uuidsBy(authorUid: string): string[] {
    const ids: string[] = [];
    for (const post of this.posts) {
      if (post.authorUid === authorUid) ids.push(post.uuid);
      for (const comment of post.comments) {
        if (comment.authorUid === authorUid) ids.push(comment.uuid);
        for (const reply of comment.replies) if (reply.authorUid === authorUid) ids.push(reply.uuid);
      }
    }
    return ids;
  }

  hasPoked(fromUid: string, toUid: string): boolean {
    return this.pokes.some((poke) => poke.fromUid === fromUid && poke.toUid === toUid);
  }

  /** Comments and replies that are not deleted. */
  commentCount(post: SpacePost): number {
    let count = 0;
    for (const comment of post.comments) {
      if (!comment.deleted) count++;
      for (const reply of comment.replies) if (!reply.deleted) count++;
    }
    return count;
  }
}

export function likeCount(item: { baseLikes: number; likes: Set<string> }): number {
  return item.baseLikes + item.likes.size;
}
