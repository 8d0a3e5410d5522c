import { ThreadInfo } from '../../../../../public/main/model/thread-info.ts';
import type { ModelChat } from '../../../../main/utils/model-chat.ts';
import type { RavletDatabase } from '../../../ravlet-database.ts';
import { prop, type RecordOf } from '../../../record-schema.ts';
import { CUser } from '../../user/c-user.ts';

const schema = {
  replyCount: prop.int,
  mostRepliesUsers: prop.textList,
  lastRepliedAt: prop.int,
  updatedAt: prop.optionalInt,
};

/** The summary of a message's replies; its users are kept by id in the user collection. */
export type CThreadInfoRecord = RecordOf<typeof schema>;

export const CThreadInfo = {
  schema,

  fromThreadInfo(info: ThreadInfo): CThreadInfoRecord {
    return {
      replyCount: info.replyCount,
      mostRepliesUsers: info.mostReplies.map((user) => user.userId),
      lastRepliedAt: info.lastRepliedAt,
      updatedAt: info.updatedAt,
    };
  },

  /** The thread info with the users still cached, in their stored order. */
  async toThreadInfo(
    record: CThreadInfoRecord,
    chat: ModelChat,
    database: RavletDatabase,
  ): Promise<ThreadInfo> {
    const info = new ThreadInfo(record.replyCount, [], record.lastRepliedAt, record.updatedAt);
    for (const userId of record.mostRepliesUsers) {
      const user = await CUser.get(chat, database, userId);
      if (user) info.mostReplies.push(user);
    }
    return info;
  },
};
