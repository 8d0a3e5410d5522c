import type { ApiResponse } from '../../../../api/api-response.ts';

export interface Likeable {
  liked: boolean;
  likeCount: number;
}

/**
 * Applies the server's new like state to a post, comment or reply: liked as answered, the count one up or down.
 * An answer without a boolean "liked" (any failed answer) changes nothing; true when something changed.
 */
export function applyLikeAnswer(target: Likeable | undefined, response: ApiResponse): boolean {
  const liked = response.data?.['liked'];
  if (target === undefined || typeof liked !== 'boolean') return false;
  target.liked = liked;
  target.likeCount += liked ? 1 : -1;
  return true;
}
