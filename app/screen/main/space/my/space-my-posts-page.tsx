import { useScreenState } from '../../../../core/use-screen-state.ts';
import { SpacePostPage } from '../component/space-post-page.tsx';
import { SpacePostPaging } from '../component/space-post-paging.ts';
import type { SpaceServices } from '../space-services.ts';
import { useSpaceServices } from '../use-space-services.ts';

/** One of the member's own lists: loaded when first shown and on a pull, which lets go at once. */
export function SpaceMyPostList({
  pathPrefix,
  emptyText,
  testId,
}: {
  pathPrefix: string;
  emptyText: string;
  testId: string;
}) {
  const services: SpaceServices = useSpaceServices();
  const paging = useScreenState(() => new SpacePostPaging(services, pathPrefix, false, false));
  return (
    <SpacePostPage
      paging={paging}
      testId={testId}
      emptyText={emptyText}
      onRefresh={() => {
        void paging.list.refresh();
        return Promise.resolve();
      }}
    />
  );
}

/** "내가 쓴 글". */
export function SpaceMyPostsPage() {
  return (
    <SpaceMyPostList
      pathPrefix="space/my/posts/write?offset="
      emptyText="아직 쓴 글이 없어요."
      testId="space-my-posts"
    />
  );
}
