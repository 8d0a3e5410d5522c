import { Json, type JsonMap } from '../json-reader.ts';

/** A row of the fork history. */
export class ShopHistoryDto {
  constructor(
    /** The change of the balance, negative for spending. */
    readonly forkDelta: number,
    /** What the change was for. */
    readonly item: string,
    readonly date: string,
  ) {}

  static fromJson(json: JsonMap): ShopHistoryDto {
    return new ShopHistoryDto(
      Json.requiredInt(json, 'forkDelta'),
      Json.requiredString(json, 'item'),
      Json.requiredString(json, 'date'),
    );
  }
}
