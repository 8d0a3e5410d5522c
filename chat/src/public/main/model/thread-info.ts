import { User } from '../../core/user/user.ts';
import { hashAll, listEquals, sameClass } from '../../../internal/main/utils/hash.ts';
import { Json, type JsonMap } from '../../../internal/main/utils/json-reader.ts';
import type { ModelChat } from '../../../internal/main/utils/model-chat.ts';

/** The replies of a thread under a message. */
export class ThreadInfo {
  constructor(
    public replyCount = 0,
    public mostReplies: User[] = [],
    public lastRepliedAt = 0,
    public updatedAt: number | undefined = undefined,
  ) {}

  /** Reads the thread info; its users are bound to the given chat object, (left unbound when none is given). */
  static fromJson(json: JsonMap, chat?: ModelChat): ThreadInfo {
    const replies = Json.optionalList(json, 'most_replies');
    return new ThreadInfo(
      Json.intOr(json, 'reply_count', 0),
      replies ? Json.mapList(replies, 'most_replies', (u) => User.fromJsonWithChat(chat, u)) : [],
      Json.intOr(json, 'last_replied_at', 0),
      Json.optionalInt(json, 'updated_at'),
    );
  }

  toJson(): JsonMap {
    return {
      reply_count: this.replyCount,
      most_replies: this.mostReplies.map((u) => u.toJson()),
      last_replied_at: this.lastRepliedAt,
      updated_at: this.updatedAt ?? null,
    };
  }

  /** Value equality; the most-replies lists compare element by element (two reads of one answer are equal). */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!sameClass(this, other)) return false;
    const o = other as ThreadInfo;
    return (
      this.replyCount === o.replyCount &&
      listEquals(this.mostReplies, o.mostReplies) &&
      this.lastRepliedAt === o.lastRepliedAt &&
      this.updatedAt === o.updatedAt
    );
  }

  get hashCode(): number {
    return hashAll(this.replyCount, this.mostReplies, this.lastRepliedAt, this.updatedAt);
  }
}
