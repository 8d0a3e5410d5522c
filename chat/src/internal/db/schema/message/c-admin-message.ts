import { CAdminMessageRecords } from './c-admin-message-record.ts';
import { messageCollection } from './message-collection.ts';

export type { CAdminMessageRecord } from './c-admin-message-record.ts';

/** The cached admin messages, one record per root id. */
export const CAdminMessage = {
  ...CAdminMessageRecords,
  ...messageCollection(
    'CAdminMessage',
    CAdminMessageRecords.schema,
    CAdminMessageRecords.fromAdminMessage,
    CAdminMessageRecords.toAdminMessage,
  ),
};
