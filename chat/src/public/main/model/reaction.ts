import { ReactionEventAction } from '../enums/reaction-event-action.ts';
import { hashAll, listEquals, sameClass } from '../../../internal/main/utils/hash.ts';
import { Json, type JsonMap } from '../../../internal/main/utils/json-reader.ts';
import type { ReactionEvent } from './reaction-event.ts';

/** One reaction key on a message with the users who reacted with it. */
export class Reaction {
  key: string;
  userIds: string[];
  updatedAt: number;
  /** The last event time per user, so an older event for a user cannot undo a newer one. Not serialised. */
  readonly updatedAts = new Map<string, number>();

  constructor(key: string, updatedAt: number, userIds: string[] = []) {
    this.key = key;
    this.updatedAt = updatedAt;
    this.userIds = userIds;
    for (const id of userIds) this.updatedAts.set(id, updatedAt);
  }

  static fromJson(json: JsonMap): Reaction {
    return new Reaction(
      Json.requiredString(json, 'key'),
      Json.requiredInt(json, 'updated_at'),
      Json.optionalStringList(json, 'user_ids') ?? [],
    );
  }

  toJson(): JsonMap {
    return { key: this.key, user_ids: [...this.userIds], updated_at: this.updatedAt };
  }

  /** Applies a reaction event for this key; false when the event is older than what is known for its user. */
  merge(event: ReactionEvent): boolean {
    if (event.updatedAt > this.updatedAt) this.updatedAt = event.updatedAt;
    const last = this.updatedAts.get(event.userId) ?? 0;
    if (event.updatedAt < last) return false;
    this.updatedAts.set(event.userId, event.updatedAt);
    if (event.operation === ReactionEventAction.add) {
      if (!this.userIds.includes(event.userId)) this.userIds.push(event.userId);
    } else {
      this.userIds = this.userIds.filter((id) => id !== event.userId);
    }
    return true;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!sameClass(this, other)) return false;
    const o = other as Reaction;
    return this.key === o.key && listEquals(this.userIds, o.userIds) && this.updatedAt === o.updatedAt;
  }

  get hashCode(): number {
    return hashAll(this.key, this.userIds, this.updatedAt);
  }
}
