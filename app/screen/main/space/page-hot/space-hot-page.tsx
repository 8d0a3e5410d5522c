/*
 * Shows the HOT posts as a paged list that reloads from its start on a pull or on an event from
 * the watched view model.
 */
import { useEffect, useRef } from 'react';
import { useScreenState } from '../../../../core/use-screen-state.ts';
import { useWatch } from '../../../../core/provider-tree.tsx';
import { SpaceViewModel } from '../../../../provider/space-view-model.ts';
import { scrollListToTop, SpacePostPage } from '../component/space-post-page.tsx';
import { SpacePostPaging } from '../component/space-post-paging.ts';
import { useSpaceServices } from '../use-space-services.ts';

/** The HOT posts: the most liked ones. */
export function SpaceHotPage() {
  const services = useSpaceServices();
  const model = useWatch(SpaceViewModel);
  const paging = useScreenState(() => new SpacePostPaging(services, 'space/hot/posts?offset='));
  const listRef = useRef<HTMLDivElement>(null);
  // Has no dependency list, so it runs after every render and can pick up an event on the render
  // that follows it. The reload is not awaited; the list scrolls up at once.
  useEffect(() => {
    if (!model.tryConsumeRefreshHotTabEvent()) return;
    void paging.list.refresh();
    scrollListToTop(listRef.current);
  });
  return (
    <SpacePostPage
      paging={paging}
      testId="space-hot-list"
      listRef={listRef}
      onRefresh={() => paging.list.refresh()}
      emptyText="아직 HOT 글이 없어요."
    />
  );
}
