import type { NarvApiService } from '../../api/narv-api-service.ts';
import { answerList } from '../../api/answer-body.ts';
import { offsetSource, type PageSource } from '../../core/paged-list.ts';
import { ShopHistoryDto } from '../../model/dto/shop-history-dto.ts';

/** Every change of the fork balance, 20 rows a page. */
export function shopHistorySource(api: Pick<NarvApiService, 'get'>): PageSource<ShopHistoryDto, number> {
  return offsetSource(async (offset, limit) =>
    answerList(
      await api.get(`my/fork/histories?offset=${offset}&limit=${limit}`),
      'histories',
      ShopHistoryDto.fromJson,
    ),
  );
}
