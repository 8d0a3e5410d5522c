import type { SpacePostDto } from '../../../../model/dto/space-post-dto.ts';
import { ItemSpacePost } from './item-space-post.tsx';

/** The posts of a space list, one row each; it lies inside the page's own scrolling list. */
export function SpacePostList({ posts }: { posts: readonly SpacePostDto[] }) {
  return (
    <div role="list">
      {posts.map((post, index) => (
        <div role="listitem" key={`${post.uuid}-${index}`}>
          <ItemSpacePost post={post} />
        </div>
      ))}
    </div>
  );
}
