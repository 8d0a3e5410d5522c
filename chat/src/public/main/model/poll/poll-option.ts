/*
 * Reads, writes and compares one choice of a poll. Poll builds its option list through fromJson,
 * and applying a vote event changes voteCount in place on the existing instance.
 */
import { hashAll, sameClass } from '../../../../internal/main/utils/hash.ts';
import { Json, type JsonMap } from '../../../../internal/main/utils/json-reader.ts';

export class PollOption {
  constructor(
    public pollId: number,
    public id: number,
    public text: string,
    public createdBy: string | undefined,
    public createdAt: number,
    public voteCount: number,
    public updatedAt: number,
  ) {}

  /**
   * The creator is the one value that may be absent; a map lacking another key is refused, which
   * also makes reading the surrounding poll fail.
   */
  static fromJson(json: JsonMap): PollOption {
    return new PollOption(
      Json.requiredInt(json, 'poll_id'),
      Json.requiredInt(json, 'id'),
      Json.requiredString(json, 'text'),
      Json.optionalString(json, 'created_by'),
      Json.requiredInt(json, 'created_at'),
      Json.requiredInt(json, 'vote_count'),
      Json.requiredInt(json, 'updated_at'),
    );
  }

  toJson(): JsonMap {
    return {
      poll_id: this.pollId,
      id: this.id,
      text: this.text,
      created_by: this.createdBy ?? null,
      created_at: this.createdAt,
      vote_count: this.voteCount,
      updated_at: this.updatedAt,
    };
  }

  /**
   * Leaves createdBy out, so two options that differ just in their creator are equal, while a vote
   * count of 0 against 5 makes them unequal.
   */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!sameClass(this, other)) return false;
    const o = other as PollOption;
    return (
      this.id === o.id &&
      this.text === o.text &&
      this.pollId === o.pollId &&
      this.voteCount === o.voteCount &&
      this.createdAt === o.createdAt &&
      this.updatedAt === o.updatedAt
    );
  }

  /**
   * Covers the same six fields as equals, so it changes when a vote event sets a new count.
   */
  get hashCode(): number {
    return hashAll(this.id, this.text, this.pollId, this.voteCount, this.createdAt, this.updatedAt);
  }
}
