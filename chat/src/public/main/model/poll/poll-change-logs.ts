import { Json, JsonReadError, type JsonMap } from '../../../../internal/main/utils/json-reader.ts';
import { Poll } from './poll.ts';

/** The polls of a channel changed or deleted since a token or time. */
export class PollChangeLogs {
  constructor(
    readonly updated: Poll[],
    /** The deleted polls' ids, as the service's numbers. */
    readonly deleted: number[] | undefined,
    readonly hasMore: boolean,
    readonly next: string | undefined,
  ) {}

  static fromJson(json: JsonMap): PollChangeLogs {
    const updated = Json.optionalList(json, 'updated');
    const deleted = Json.optionalList(json, 'deleted');
    return new PollChangeLogs(
      updated ? Json.mapList(updated, 'updated', Poll.fromJson) : [],
      deleted?.map((id, i) => {
        if (typeof id !== 'number' || !Number.isFinite(id))
          throw new JsonReadError(`deleted[${i}]`, 'a number', id);
        return id;
      }),
      Json.boolOr(json, 'has_more', false),
      Json.optionalString(json, 'next'),
    );
  }
}
