/*
 * Shows the latest posts as a paged list with the pinned hot post as its header. A pull and the
 * view model's refresh event both reload the list, and such a reload can also replace the pinned
 * post.
 */
import { useEffect, useRef } from 'react';
import { useScreenState } from '../../../../core/use-screen-state.ts';
import { useWatch } from '../../../../core/provider-tree.tsx';
import { useListenable } from '../../../../core/use-listenable.ts';
import { SpaceViewModel } from '../../../../provider/space-view-model.ts';
import { ItemSpacePost } from '../component/item-space-post.tsx';
import { scrollListToTop, SpacePostPage } from '../component/space-post-page.tsx';
import { SpacePostPaging } from '../component/space-post-paging.ts';
import { useSpaceServices } from '../use-space-services.ts';

/** The latest posts ("실시간"), with the server's current hot post pinned above them. */
export function SpaceLatestPage() {
  const services = useSpaceServices();
  const model = useWatch(SpaceViewModel);
  // The last argument makes the paging read the hot post from the answer; the other lists leave it
  // off.
  const paging = useScreenState(() => new SpacePostPaging(services, 'space/posts?offset=', true));
  // The pinned post is drawn here, so this page follows the list too.
  useListenable(paging.list);
  const listRef = useRef<HTMLDivElement>(null);
  // Runs after every render, for want of a dependency list, and does nothing unless the model has
  // a refresh event to hand over.
  useEffect(() => {
    if (!model.tryConsumeRefreshLatestTabEvent()) return;
    void paging.list.refresh();
    scrollListToTop(listRef.current);
  });
  return (
    <SpacePostPage
      paging={paging}
      testId="space-latest-list"
      listRef={listRef}
      onRefresh={() => paging.list.refresh()}
      emptyText="아직 글이 없어요. 첫 글을 남겨 보세요!"
      header={paging.hotPost ? <ItemSpacePost post={paging.hotPost} highlight /> : undefined}
    />
  );
}
