import type { ReactNode, RefObject } from 'react';
import { PagedListView } from '../../../../component/paged-list-view.tsx';
import { NarvRefreshIndicator } from '../../../../component/narv-refresh-indicator.tsx';
import { useListenable } from '../../../../core/use-listenable.ts';
import { CustomTheme } from '../../../../themes/custom-theme.ts';
import { TextStyles } from '../../../../themes/text-styles.ts';
import { animateScrollTop } from './indexed-scroll.ts';
import { SpacePostList } from './space-post-list.tsx';
import type { SpacePostPaging } from './space-post-paging.ts';

const SCROLL_TOP_MS = 100;

/** Animates a list back to its top over 100 ms. */
export function scrollListToTop(element: HTMLElement | null): void {
  if (element) animateScrollTop(element, 0, SCROLL_TOP_MS);
}

/**
 * One paged list page of the space: pull to refresh (also when the list is shorter than the screen), the next page
 * near the end, an empty note when there are no posts, a spinner while a page loads.
 */
export function SpacePostPage({
  paging,
  onRefresh,
  header,
  emptyText,
  listRef,
  testId,
}: {
  paging: SpacePostPaging;
  onRefresh: () => Promise<unknown>;
  header?: ReactNode;
  emptyText: string;
  listRef?: RefObject<HTMLDivElement | null>;
  testId: string;
}) {
  const { list } = paging;
  useListenable(list);
  const colors = CustomTheme.color;
  return (
    <NarvRefreshIndicator onRefresh={onRefresh}>
      <PagedListView
        list={list}
        listRef={listRef}
        testId={testId}
        style={{ overscrollBehaviorY: 'contain', padding: '12px 0 0' }}
        spinner={{ size: 24, strokeWidth: 3 }}
        footer={<div style={{ height: 96 }} />}
        // A pinned hot post is a row of its own: the list is not empty then.
        empty={
          header ? undefined : (
            <div
              style={{ ...TextStyles.bodyNormal(colors.gray4), textAlign: 'center', padding: '80px 24px' }}
            >
              {emptyText}
            </div>
          )
        }
      >
        {header}
        <SpacePostList posts={list.items} />
      </PagedListView>
    </NarvRefreshIndicator>
  );
}
