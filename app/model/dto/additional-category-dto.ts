import { Json, type JsonMap } from '../json-reader.ts';

/** The kind of a form field, by the integer its "type" carries (the position in this list). */
export enum FieldType {
  unknown = 'unknown',
  /** One keyword may be chosen. */
  single = 'single',
  /** Several keywords may be chosen. */
  multiple = 'multiple',
  /** A field with an editor of its own, such as the favourite film or song. */
  special = 'special',
}

export const fieldTypeValues: readonly FieldType[] = Object.values(FieldType);

/** The field type at a "type" index; an index the app does not know is `unknown`. */
export function fieldTypeOf(index: number): FieldType {
  return fieldTypeValues[index] ?? FieldType.unknown;
}

/** One selectable keyword of a form field. */
export class KeywordDto {
  constructor(
    readonly id: number,
    readonly text: string,
  ) {}

  static fromJson(json: JsonMap): KeywordDto {
    Json.requiredInt(json, 'categoryId');
    Json.requiredInt(json, 'fieldId');
    return new KeywordDto(Json.requiredInt(json, 'id'), Json.requiredString(json, 'text'));
  }
}

/** One field of a form category, with its selectable keywords. */
export class AdditionalFieldDto {
  constructor(
    readonly id: number,
    readonly text: string,
    /** The `FieldType` index. */
    readonly type: number,
    readonly keywords: KeywordDto[],
    /** Kept so that an answer the member has no record for yet can be made from the field. */
    readonly categoryId: number = 0,
    readonly code: string = '',
  ) {}

  static fromJson(json: JsonMap): AdditionalFieldDto {
    return new AdditionalFieldDto(
      Json.requiredInt(json, 'id'),
      Json.requiredString(json, 'text'),
      Json.requiredInt(json, 'type'),
      Json.mapList(Json.requiredList(json, 'keywords'), 'keywords', KeywordDto.fromJson),
      Json.requiredInt(json, 'categoryId'),
      Json.requiredString(json, 'code'),
    );
  }
}

/** One category of the additional-profile form; only its fields are kept. */
export class AdditionalCategoryDto {
  constructor(readonly fields: AdditionalFieldDto[]) {}

  static fromJson(json: JsonMap): AdditionalCategoryDto {
    Json.requiredInt(json, 'id');
    Json.requiredString(json, 'code');
    Json.requiredString(json, 'text');
    return new AdditionalCategoryDto(
      Json.mapList(Json.requiredList(json, 'fields'), 'fields', AdditionalFieldDto.fromJson),
    );
  }
}
