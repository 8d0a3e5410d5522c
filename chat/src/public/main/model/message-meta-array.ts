/*
 * Holds a mutable key and value list, converts them from and to JSON, and compares instances by
 * both.
 */
import { hashAll, listEquals, sameClass } from '../../../internal/main/utils/hash.ts';
import { Json, type JsonMap } from '../../../internal/main/utils/json-reader.ts';

/** A key with a list of values attached to a message. */
export class MessageMetaArray {
  constructor(
    public key: string,
    public value: string[] = [],
  ) {}

  static fromJson(json: JsonMap): MessageMetaArray {
    return new MessageMetaArray(
      Json.requiredString(json, 'key'),
      Json.optionalStringList(json, 'value') ?? [],
    );
  }

  toJson(): JsonMap {
    // Copies the list, so later changes to this object's array do not reach the map already
    // returned.
    return { key: this.key, value: [...this.value] };
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!sameClass(this, other)) return false;
    const o = other as MessageMetaArray;
    return this.key === o.key && listEquals(this.value, o.value);
  }

  /**
   * Uses the same fields as equals; changing either field can change the result.
   */
  get hashCode(): number {
    return hashAll(this.key, this.value);
  }
}
