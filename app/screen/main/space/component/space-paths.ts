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
  universalMiniProfileRoute: (uuid: string) => `/space/universal/${pathSegment(uuid)}/profile`,
};

/** Which kind of item a universal mini profile was opened from; the row passes it with the route. */
export type SpaceTargetKind = 'comment' | 'reply';

export function targetPath(kind: SpaceTargetKind, uuid: string): string {
  return kind === 'reply' ? SpacePaths.reply(uuid) : SpacePaths.comment(uuid);
}
