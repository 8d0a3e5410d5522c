/*
 * Turns an admin message into its database record and back. Both directions hand the shared fields
 * to the base-message helpers; loading also passes on the loader and the visited root ids, through
 * which a parent is found.
 */
import { AdminMessage } from '../../../../public/core/message/admin-message.ts';
import type { ModelChat } from '../../../main/utils/model-chat.ts';
import type { RavletDatabase } from '../../ravlet-database.ts';
import {
  baseMessageSchema,
  setBaseMessage,
  setCBaseMessage,
  type CBaseMessageRecord,
  type MessageLoader,
} from './c-base-message-schema.ts';

export type CAdminMessageRecord = CBaseMessageRecord;

/** The conversions of an admin message and its record, both ways; the record adds nothing to the common one. */
export const CAdminMessageRecords = {
  schema: baseMessageSchema,

  fromAdminMessage(message: AdminMessage): CAdminMessageRecord {
    const record = {} as CAdminMessageRecord;
    setBaseMessage(record, message);
    return record;
  },

  async toAdminMessage(
    record: CAdminMessageRecord,
    chat: ModelChat,
    database: RavletDatabase,
    loader: MessageLoader,
    visited?: Set<string>,
  ): Promise<AdminMessage> {
    // The text has to go in here, because setCBaseMessage does not restore `message`; left out, it
    // would be lost.
    const message = new AdminMessage(record.channelType, record.channelUrl, record.message, record.messageId);
    message.set(chat);
    return setCBaseMessage(chat, database, message, record, loader, visited);
  },
};
