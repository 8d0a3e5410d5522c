/*
 * Ties the generic paging to the fork history endpoint: offsetSource supplies offset and limit,
 * such as 0 and 20, then 20 and 20, and readList turns the answer's 'histories' into rows.
 */
import type { NarvApiService } from '../../api/narv-api-service.ts';
import { readList } from '../../api/answer-body.ts';
import { offsetSource, type PageSource } from '../../core/paged-list.ts';
import { ShopHistoryDto } from '../../model/dto/shop-history-dto.ts';

/** Every change of the fork balance, 20 rows a page. */
export function shopHistorySource(api: Pick<NarvApiService, 'getData'>): PageSource<ShopHistoryDto, number> {
  return offsetSource(async (offset, limit) =>
    readList(
      await api.getData(`my/fork/histories?offset=${offset}&limit=${limit}`),
      'histories',
      ShopHistoryDto.fromJson,
    ),
  );
}
