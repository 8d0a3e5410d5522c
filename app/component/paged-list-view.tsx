import type { CSSProperties, ReactNode } from 'react';
import type { PagedList } from '../core/paged-list.ts';
import { useListenable } from '../core/use-listenable.ts';
import { NarvSpinner } from './narv-dimmed-loading.tsx';

/** The scrolling box of a paged list: near its end it asks for the next page; a spinner shows while one loads. */
export function PagedListView<T, C>({
  list,
  children,
  testId,
  style,
}: {
  list: PagedList<T, C>;
  children: ReactNode;
  testId?: string;
  style?: CSSProperties;
}) {
  useListenable(list);
  return (
    <div
      data-testid={testId}
      onScroll={(event) => {
        const box = event.currentTarget;
        list.onScroll(box.scrollTop, box.scrollHeight - box.clientHeight);
      }}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px 24px 40px', ...style }}
    >
      {children}
      {list.loading ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
          <NarvSpinner size={28} strokeWidth={2.5} />
        </div>
      ) : null}
    </div>
  );
}
