/*
 * Turns a user message into its database record and back, adding translations and a poll to the
 * shared base-message fields. Saving fills the shared fields first and then its own. Loading
 * builds the message with its text and translations, attaches the chat, and lets setCBaseMessage
 * restore the shared fields and the parent before the languages and the poll are set. The poll is
 * embedded whole, so it needs no collection lookup here.
 */
import { rareFieldsOf } from '../../../../public/core/message/root-message.ts';
import { UserMessage } from '../../../../public/core/message/user-message.ts';
import { NO_ENTRIES } from '../../../main/utils/hash.ts';
import { mapToJson } from '../../../main/utils/json-reader.ts';
import type { ModelChat } from '../../../main/utils/model-chat.ts';
import { textMapOrNone } from '../../json-text.ts';
import type { RavletDatabase } from '../../ravlet-database.ts';
import { prop, type RecordOf, type WithId } from '../../record-schema.ts';
import {
  baseMessageSchema,
  setBaseMessage,
  setCBaseMessage,
  type CBaseMessageRecord,
  type MessageLoader,
} from './c-base-message-schema.ts';
import { CPoll } from './parts/c-poll.ts';

const schema = {
  ...baseMessageSchema,
  translations: prop.text,
  translationTargetLanguages: prop.optionalTextList,
  poll: prop.optionalEmbedded(CPoll.schema),
};

export type CUserMessageRecord = WithId<RecordOf<typeof schema>>;

/** The conversions of a user message and its record, both ways. */
export const CUserMessageRecords = {
  schema,

  fromUserMessage(message: UserMessage): CUserMessageRecord {
    const record = {} as CUserMessageRecord;
    setBaseMessage(record as CBaseMessageRecord, message);
    // Reading through rareFieldsOf avoids making a map on the message just to store it; with none,
    // the text is {}.
    record.translations = JSON.stringify(mapToJson(rareFieldsOf(message).translations ?? NO_ENTRIES));
    // An empty list is truthy and stays an empty list; only a missing one becomes undefined.
    record.translationTargetLanguages = message.translationTargetLanguages
      ? [...message.translationTargetLanguages]
      : undefined;
    record.poll = message.poll ? CPoll.fromPoll(message.poll) : undefined;
    return record;
  },

  async toUserMessage(
    record: CUserMessageRecord,
    chat: ModelChat,
    database: RavletDatabase,
    loader: MessageLoader,
    visited?: Set<string>,
  ): Promise<UserMessage> {
    // The text is passed in here because setCBaseMessage does not restore it.
    const message = new UserMessage(
      record.channelType,
      record.channelUrl,
      record.message,
      record.messageId,
      // None for an empty map: the message makes its map on first use.
      textMapOrNone(record.translations),
    );
    message.set(chat);
    await setCBaseMessage(chat, database, message, record, loader, visited);
    message.translationTargetLanguages = record.translationTargetLanguages
      ? [...record.translationTargetLanguages]
      : undefined;
    message.poll = record.poll ? CPoll.toPoll(record.poll) : undefined;
    return message;
  },
};
