/*
 * Lists the changes of the fork balance, one card for each. The screen creates a paged list over
 * the history source, and that list owns the rows and the paging progress. PagedListView gets the
 * list itself as well as the cards drawn from its items, and a notification from the list draws
 * the screen again with the rows loaded so far.
 */
import { useAppServices } from '../../app-services-context.tsx';
import { NarvAppBar } from '../../component/narv-app-bar.tsx';
import { NarvScaffold } from '../../component/narv-scaffold.tsx';
import { PagedListView } from '../../component/paged-list-view.tsx';
import { NarvCard } from '../../component/rounded-container.tsx';
import { PagedList } from '../../core/paged-list.ts';
import { useListenable } from '../../core/use-listenable.ts';
import { useScreenState } from '../../core/use-screen-state.ts';
import type { ShopHistoryDto } from '../../model/dto/shop-history-dto.ts';
import { CustomTheme } from '../../themes/custom-theme.ts';
import { TextStyles } from '../../themes/text-styles.ts';
import { monthDayTimeText } from '../../util/date-texts.ts';
import { forkDeltaText, isCharge } from './shop-history-texts.ts';
import { shopHistorySource } from './shop-history-source.ts';

/** The fork history: starts empty at each opening and grows page by page while it is open. */
class ShopHistoryScreenState extends PagedList<ShopHistoryDto, number> {
  /**
   * Stays true once set, so a second initState on the same object, as when React's StrictMode runs
   * mount effects twice in development, does not ask for another page.
   */
  private started = false;

  initState(): void {
    if (this.started) return;
    this.started = true;
    void this.tryFetchPage();
  }
}

/**
 * A forkDelta of 10 gives "+10 포크" with "충전" in the primary colour, and -5 gives "-5 포크" with "사용"
 * in pink. A delta of 0 counts as a use too, because isCharge needs at least 1.
 */
export function ItemShopHistory({ row }: { row: ShopHistoryDto }) {
  const colors = CustomTheme.color;
  const charge = isCharge(row);
  return (
    <NarvCard style={{ marginTop: 16, padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        <span style={TextStyles.headlineSmall(colors.gray7)}>{row.item}</span>
        <span style={TextStyles.headlineSmall(colors.gray7)}>{forkDeltaText(row.forkDelta)}</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        <span style={TextStyles.subtitleSmall(colors.gray4)}>{monthDayTimeText(row.date)}</span>
        <span style={TextStyles.subtitleNormal(charge ? colors.primary : colors.pink)}>
          {charge ? '충전' : '사용'}
        </span>
      </div>
    </NarvCard>
  );
}

export function ShopHistoryScreen() {
  const { api } = useAppServices();
  // The list is made inside the factory so that its rows and offset outlive a redraw.
  const list = useListenable(useScreenState(() => new ShopHistoryScreenState(shopHistorySource(api))));
  return (
    <NarvScaffold
      appBar={<NarvAppBar title="이용내역" />}
      body={
        <PagedListView
          list={list}
          testId="shop-history"
          focusable
          style={{ overflowY: 'scroll', padding: '0 24px 40px' }}
        >
          {list.items.map((row, index) => (
            <ItemShopHistory key={index} row={row} />
          ))}
        </PagedListView>
      }
    />
  );
}
