import { ChannelListQueryIncludeOption } from '../../../../public/main/enums/channel-list-query-include-option.ts';
import type { QueryParams } from '../api-request.ts';

/**
 * Each include option present becomes its query key set to true, once, in the options' declaration order
 * (whatever order or repeats the caller's list has). Keys the request already sends are left out.
 */
export function includeOptionFlags(
  options: readonly ChannelListQueryIncludeOption[],
  alreadySent: readonly string[] = [],
): QueryParams {
  const present = new Set(options);
  return ChannelListQueryIncludeOption.values
    .filter((o) => present.has(o) && !alreadySent.includes(o.value))
    .map((o) => [o.value, true]);
}
