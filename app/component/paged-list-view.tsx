import type { CSSProperties, ReactNode, Ref } from 'react';
import type { PagedList } from '../core/paged-list.ts';
import { useListenable } from '../core/use-listenable.ts';
import { NarvSpinner } from './narv-dimmed-loading.tsx';

/** The spinner a paged list shows below its rows while a page loads; `none` for lists that show none. */
export type PageSpinner = { size: number; strokeWidth: number } | 'none';

const DEFAULT_SPINNER: PageSpinner = { size: 28, strokeWidth: 2.5 };

/**
 * The scrolling box of a paged list: near its end it asks for the next page; a spinner shows while one loads, and
 * the list's empty state once it is known to have no rows (a failed first load included, which a pull reads again).
 */
export function PagedListView<T, C>({
  list,
  children,
  testId,
  style,
  listRef,
  spinner = DEFAULT_SPINNER,
  footer,
  empty,
  focusable = false,
}: {
  list: PagedList<T, C>;
  children: ReactNode;
  testId?: string;
  style?: CSSProperties;
  listRef?: Ref<HTMLDivElement>;
  spinner?: PageSpinner;
  /** Drawn after the rows and the spinner. */
  footer?: ReactNode;
  /** Drawn after the rows while the list is empty and nothing loads. */
  empty?: ReactNode;
  /** Takes focus, so keys scroll it: for rows that hold no control of their own. */
  focusable?: boolean;
}) {
  useListenable(list);
  return (
    <div
      ref={listRef}
      data-testid={testId}
      tabIndex={focusable ? 0 : undefined}
      className={focusable ? 'narv-focus-inset' : undefined}
      onScroll={(event) => {
        const box = event.currentTarget;
        list.onScroll(box.scrollTop, box.scrollHeight - box.clientHeight);
      }}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px 24px 40px', ...style }}
    >
      {children}
      {list.isEmpty ? empty : null}
      {list.loading && spinner !== 'none' ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
          <NarvSpinner size={spinner.size} strokeWidth={spinner.strokeWidth} />
        </div>
      ) : null}
      {footer}
    </div>
  );
}
