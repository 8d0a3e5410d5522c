import { MentionType } from '../../main/enums/mention-type.ts';
import type { MessageMetaArray } from '../../main/model/message-meta-array.ts';
import type { OGMetaData } from '../../main/model/og-meta-data.ts';
import type { Poll } from '../../main/model/poll/poll.ts';
import type { ScheduledInfo } from '../../main/model/scheduled-info.ts';
import type { ThreadInfo } from '../../main/model/thread-info.ts';
import type { User } from '../user/user.ts';
import { emptyList } from '../../../internal/main/utils/empty-lists.ts';

/**
 * The fields a message seldom sets, kept in one object a message makes on the first write of a value other than
 * the one it reads: a plain message has none, and a long room keeps thousands of plain messages. The message
 * classes read and write them through accessors of the same names, so callers see ordinary properties. Each
 * starts at the value a message without one reads.
 */
export class RareMessageFields {
  mentionType: MentionType = MentionType.users;
  /** As stored; the message's `mentionedUsers` refreshes them from the channel's members. */
  mentionedUsers: User[] = emptyList();
  mentionedUserIds: string[] = emptyList();
  allMetaArrays: MessageMetaArray[] | undefined = undefined;
  /** Made on first read: an empty map reads as none, and hashes and compares as none. */
  extendedMessage: Map<string, unknown> | undefined = undefined;
  isReplyToChannel = false;
  parentMessageId: number | undefined = undefined;
  /** A `BaseMessage`, written only through its accessor: named loosely, as the message classes import this file. */
  parentMessage: object | undefined = undefined;
  threadInfo: ThreadInfo | undefined = undefined;
  isSilent = false;
  errorCode: number | undefined = undefined;
  isOperatorMessage = false;
  ogMetaData: OGMetaData | undefined = undefined;
  scheduledInfo: ScheduledInfo | undefined = undefined;
  forceUpdateLastMessage = false;
  /** Made on first read, as the extended message. */
  translations: Map<string, string> | undefined = undefined;
  translationTargetLanguages: string[] | undefined = undefined;
  poll: Poll | undefined = undefined;
}

/** What every message without fields of its own reads: one shared, frozen object. */
export const NO_RARE_FIELDS: Readonly<RareMessageFields> = Object.freeze(new RareMessageFields());
