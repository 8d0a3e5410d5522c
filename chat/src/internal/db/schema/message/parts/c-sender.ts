import { Sender } from '../../../../../public/core/user/sender.ts';
import { Role } from '../../../../../public/main/enums/role.ts';
import type { ModelChat } from '../../../../main/utils/model-chat.ts';
import type { RavletDatabase } from '../../../ravlet-database.ts';
import { prop, type RecordOf } from '../../../record-schema.ts';
import { CUser } from '../../user/c-user.ts';

const schema = {
  userId: prop.text,
  isBlockedByMe: prop.bool,
  role: prop.enumOf(Role),
};

/** A message's sender as the message keeps it: the profile itself lives in the user collection. */
export type CSenderRecord = RecordOf<typeof schema>;

async function makeSender(
  record: CSenderRecord,
  chat: ModelChat,
  database: RavletDatabase,
): Promise<Sender | undefined> {
  const user = await CUser.getCUser(database, record.userId);
  if (user === undefined) return undefined;
  const sender = new Sender(user.userId, user.nickname);
  sender.set(chat);
  sender.isBlockedByMe = record.isBlockedByMe;
  sender.role = record.role;
  return CUser.setCUser(sender, user);
}

export const CSender = {
  schema,

  fromSender(sender: Sender): CSenderRecord {
    return { userId: sender.userId, isBlockedByMe: sender.isBlockedByMe, role: sender.role };
  },

  /**
   * The sender with its cached profile; none when the user is no longer cached. Within one bulk read, the
   * messages of a member that store the same sender share one sender object, as received messages do.
   */
  toSender(record: CSenderRecord, chat: ModelChat, database: RavletDatabase): Promise<Sender | undefined> {
    const made = database.sendersMade;
    if (made === undefined) return makeSender(record, chat, database);
    const key = `${record.userId}\n${record.isBlockedByMe}\n${record.role.index}`;
    let sender = made.get(key) as Promise<Sender | undefined> | undefined;
    if (sender === undefined) made.set(key, (sender = makeSender(record, chat, database)));
    return sender;
  },
};
