/*
 * Hands the shared list of the member's posts the path and texts for commented posts.
 */
import { SpaceMyPostList } from './space-my-posts-page.tsx';

/** "댓글 단 글". */
export function SpaceMyCommentedPostsPage() {
  return (
    <SpaceMyPostList
      pathPrefix="space/my/posts/comment?offset="
      emptyText="아직 댓글 단 글이 없어요."
      testId="space-my-commented-posts"
    />
  );
}
