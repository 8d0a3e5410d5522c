import { useRef, type ReactNode, type RefObject } from 'react';
import { NarvSpinner } from '../../../../component/narv-dimmed-loading.tsx';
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
  useListenable(paging);
  const ownRef = useRef<HTMLDivElement>(null);
  const ref = listRef ?? ownRef;
  const colors = CustomTheme.color;
  // Empty only once a page was taken in: before that (or after a failed first load) nothing is known.
  const empty = paging.posts.length === 0 && !header && !paging.loading && paging.offset > 0;
  return (
    <NarvRefreshIndicator onRefresh={onRefresh}>
      <div
        ref={ref}
        data-testid={testId}
        onScroll={(event) => {
          const element = event.currentTarget;
          paging.onScroll(element.scrollTop, element.scrollHeight - element.clientHeight);
        }}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', paddingTop: 12 }}
      >
        {header}
        <SpacePostList posts={paging.posts} />
        {empty ? (
          <div style={{ ...TextStyles.bodyNormal(colors.gray4), textAlign: 'center', padding: '80px 24px' }}>
            {emptyText}
          </div>
        ) : null}
        {paging.loading ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
            <NarvSpinner size={24} strokeWidth={3} />
          </div>
        ) : null}
        <div style={{ height: 96 }} />
      </div>
    </NarvRefreshIndicator>
  );
}
