import { CFileMessageRecords } from './c-file-message-record.ts';
import { messageCollection } from './message-collection.ts';

export type { CFileMessageRecord } from './c-file-message-record.ts';

/** The cached file messages, one record per root id, each with the file's URL and thumbnails. */
export const CFileMessage = {
  ...CFileMessageRecords,
  ...messageCollection(
    'CFileMessage',
    CFileMessageRecords.schema,
    CFileMessageRecords.fromFileMessage,
    CFileMessageRecords.toFileMessage,
  ),
};
