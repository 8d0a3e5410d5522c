import type { ChannelListQueryIncludeOption } from '../../../../public/main/enums/channel-list-query-include-option.ts';
import type { QueryParams } from '../api-request.ts';

/** Each include option present becomes its query key set to true. */
export function includeOptionFlags(options: readonly ChannelListQueryIncludeOption[]): QueryParams {
  return options.map((o) => [o.value, true]);
}
