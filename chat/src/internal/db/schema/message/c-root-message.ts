import { rareFieldsOf, type RootMessage } from '../../../../public/core/message/root-message.ts';
import { ChannelType } from '../../../../public/main/enums/channel-type.ts';
import { MentionType } from '../../../../public/main/enums/mention-type.ts';
import { MessageType } from '../../../../public/main/enums/message-type.ts';
import type { User } from '../../../../public/core/user/user.ts';
import { emptyList } from '../../../main/utils/empty-lists.ts';
import { NO_ENTRIES } from '../../../main/utils/hash.ts';
import { mapToJson } from '../../../main/utils/json-reader.ts';
import type { ModelChat } from '../../../main/utils/model-chat.ts';
import type { RavletDatabase } from '../../ravlet-database.ts';
import { encodeRecord, prop, type RecordOf, type WithId } from '../../record-schema.ts';
import type { RecordBatch } from '../../record-batch.ts';
import { CUser } from '../user/c-user.ts';
import { rootIdOf } from './meta/c-channel-message-record.ts';
import { CMessageMetaArray } from './parts/c-message-meta-array.ts';
import { jsonMapFromText } from '../../json-text.ts';

const schema = {
  rootId: prop.text,
  messageType: prop.enumOf(MessageType),
  channelUrl: prop.text,
  channelType: prop.enumOf(ChannelType),
  data: prop.optionalText,
  customType: prop.optionalText,
  mentionType: prop.enumOf(MentionType),
  mentionedUsers: prop.textList,
  mentionedUserIds: prop.textList,
  allMetaArrays: prop.optionalEmbeddedList(CMessageMetaArray.schema),
  extendedMessage: prop.text,
  createdAt: prop.int,
  updatedAt: prop.int,
};

/** What every cached message record holds, whatever its kind. */
export type CRootMessageRecord = WithId<RecordOf<typeof schema>>;

/** Puts each user into the user collection of the batch. */
export function putUsers(batch: RecordBatch, users: readonly User[]): void {
  for (const user of users) batch.put('CUser', encodeRecord(CUser.schema, CUser.fromUser(user)));
}

export const CRootMessage = {
  schema,

  /** Sets the record's common properties from the message; a message of no cached kind fails with 800130. */
  setRootMessage(record: CRootMessageRecord, message: RootMessage): void {
    record.rootId = rootIdOf(message);
    record.messageType = message.messageType;
    record.channelUrl = message.channelUrl;
    record.channelType = message.channelType;
    record.data = message.data;
    record.customType = message.customType;
    record.mentionType = message.mentionType;
    record.mentionedUsers = message.mentionedUsers.map((user) => user.userId);
    record.mentionedUserIds = [...message.mentionedUserIds];
    record.allMetaArrays = message.allMetaArrays?.map(CMessageMetaArray.fromMessageMetaArray);
    // Read without making the map: every message written through would otherwise keep an empty one.
    record.extendedMessage = JSON.stringify(mapToJson(rareFieldsOf(message).extendedMessage ?? NO_ENTRIES));
    record.createdAt = message.createdAt;
    record.updatedAt = message.updatedAt;
  },

  /** Sets the message's common fields from the record; mentioned users no longer cached are left out. */
  async setCRootMessage<M extends RootMessage>(
    chat: ModelChat,
    database: RavletDatabase,
    message: M,
    record: CRootMessageRecord,
  ): Promise<M> {
    message.data = record.data;
    message.customType = record.customType;
    message.mentionType = record.mentionType;
    message.mentionedUserIds =
      record.mentionedUserIds.length === 0 ? emptyList() : [...record.mentionedUserIds];
    message.allMetaArrays = record.allMetaArrays?.map(CMessageMetaArray.toMessageMetaArray);
    // An empty map is left for the message to make on first use: it reads, compares and hashes as none.
    const extended = jsonMapFromText(record.extendedMessage);
    if (extended.size > 0 || rareFieldsOf(message).extendedMessage !== undefined)
      message.extendedMessage = extended;
    message.createdAt = record.createdAt;
    message.updatedAt = record.updatedAt;
    if (record.mentionedUsers.length === 0) {
      message.mentionedUsers = emptyList();
      return message;
    }
    const mentioned: User[] = [];
    for (const userId of record.mentionedUsers) {
      const user = await CUser.get(chat, database, userId);
      if (user) mentioned.push(user);
    }
    message.mentionedUsers = mentioned;
    return message;
  },
};
