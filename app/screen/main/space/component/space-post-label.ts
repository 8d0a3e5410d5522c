import type { SpacePostDto } from '../../../../model/dto/space-post-dto.ts';

/** The small label before a post's title: a sensitive post says so first, whatever its likes. */
export function spacePostLabel(post: Pick<SpacePostDto, 'sensitive' | 'isHot'>): '속닥' | 'HOT' | undefined {
  if (post.sensitive) return '속닥';
  if (post.isHot) return 'HOT';
  return undefined;
}

/** What ends a post row: a sensitive post hides its picture behind the lock. */
export function spacePostTrailing(
  post: Pick<SpacePostDto, 'sensitive' | 'imageUrl'>,
): 'lock' | 'image' | 'none' {
  if (post.sensitive) return 'lock';
  if (post.imageUrl !== undefined && post.imageUrl !== '') return 'image';
  return 'none';
}

/** Comments and replies are HOT from 10 likes. */
export function isHotCount(likeCount: number): boolean {
  return likeCount > 9;
}
