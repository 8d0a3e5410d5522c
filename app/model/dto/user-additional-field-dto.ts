import { isJsonMap, Json, type JsonMap } from '../json-reader.ts';

/** The member's answer to one field of the additional profile; the editors change `values` and `keywordIds`. */
export class UserAdditionalFieldDto {
  constructor(
    readonly id: number,
    readonly categoryId: number,
    /** "MUSIC" and "MOVIE" mark the favourite song and film, whose one value is the stored JSON text. */
    readonly code: string,
    readonly text: string,
    /** The `FieldType` index. */
    readonly type: number,
    readonly title: string | undefined,
    readonly subtitle: string | undefined,
    public keywordIds: number[],
    public values: string[],
  ) {}

  static fromJson(json: JsonMap): UserAdditionalFieldDto {
    return new UserAdditionalFieldDto(
      Json.requiredInt(json, 'id'),
      Json.requiredInt(json, 'categoryId'),
      Json.requiredString(json, 'code'),
      Json.requiredString(json, 'text'),
      Json.requiredInt(json, 'type'),
      Json.optionalString(json, 'title'),
      Json.optionalString(json, 'subtitle'),
      Json.requiredList(json, 'keywordIds').map(keywordIdOf),
      Json.requiredStringList(json, 'values'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      categoryId: this.categoryId,
      type: this.type,
      code: this.code,
      text: this.text,
      title: this.title ?? null,
      subtitle: this.subtitle ?? null,
      values: [...this.values],
      keywordIds: [...this.keywordIds],
    };
  }

  /** The answer's display text for the previews; none without values. */
  getValueAsString(): string | undefined {
    if (this.values.length === 0) return undefined;
    if (this.code === 'MUSIC' || this.code === 'MOVIE') return storedTitle(this.values[0]!);
    const shown = this.values.slice(0, 3).join(', ');
    const more = this.values.length - 3;
    return more > 0 ? `${shown} 외 ${more}` : shown;
  }
}

/** Keyword ids arrive as numbers or texts; what does not read as a decimal integer counts as 0. */
function keywordIdOf(value: unknown): number {
  const text = typeof value === 'object' && value !== null ? '' : String(value).trim();
  return /^[+-]?\d+$/.test(text) ? parseInt(text, 10) : 0;
}

/** The title of a stored favourite; a stored text that is not a JSON object shows as no favourite. */
function storedTitle(storedJson: string): string | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(storedJson);
  } catch {
    return undefined;
  }
  return isJsonMap(decoded) ? Json.optionalString(decoded, 'title') : undefined;
}
