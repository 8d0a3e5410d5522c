import { CUserMessageRecords } from './c-user-message-record.ts';
import { messageCollection } from './message-collection.ts';

export type { CUserMessageRecord } from './c-user-message-record.ts';

/** The cached user messages, one record per root id, each with its translations and its poll. */
export const CUserMessage = {
  ...CUserMessageRecords,
  ...messageCollection(
    'CUserMessage',
    CUserMessageRecords.schema,
    CUserMessageRecords.fromUserMessage,
    CUserMessageRecords.toUserMessage,
  ),
};
