import { pathSegment } from '../../../../api/api-response.ts';

/** The board's request paths and routes; every id goes in as exactly one path segment. */
export const SpacePaths = {
  post: (uuid: string) => `space/posts/${pathSegment(uuid)}`,
  comment: (uuid: string) => `space/comments/${pathSegment(uuid)}`,
  reply: (uuid: string) => `space/replies/${pathSegment(uuid)}`,
  postRoute: (uuid: string) => `/space/post/${pathSegment(uuid)}`,
  commentRoute: (postUuid: string, commentUuid: string) =>
    `/space/comment/${pathSegment(postUuid)}/${pathSegment(commentUuid)}`,
  postMiniProfileRoute: (postUuid: string) => `/space/posts/${pathSegment(postUuid)}/profile`,
  /** The kind goes in the route's own query, so a reload or a link opens the same screen as the row did. */
  universalMiniProfileRoute: (uuid: string, kind: SpaceTargetKind) =>
    `/space/universal/${pathSegment(uuid)}/profile?kind=${kind}`,
};

/** Which kind of item a universal mini profile was opened from; the row names it in the route. */
export type SpaceTargetKind = 'comment' | 'reply';

export function targetPath(kind: SpaceTargetKind, uuid: string): string {
  return kind === 'reply' ? SpacePaths.reply(uuid) : SpacePaths.comment(uuid);
}
