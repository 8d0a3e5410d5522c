import { GroupChannel } from '../../../../public/core/channel/group-channel.ts';
import type { BaseMessage } from '../../../../public/core/message/base-message.ts';
import { CountPreference } from '../../../../public/main/enums/count-preference.ts';
import { GroupChannelHiddenState } from '../../../../public/main/enums/group-channel-hidden-state.ts';
import { GroupChannelPushTriggerOption } from '../../../../public/main/enums/group-channel-push-trigger-option.ts';
import { MemberState } from '../../../../public/main/enums/member-state.ts';
import { MessageType } from '../../../../public/main/enums/message-type.ts';
import { MuteState } from '../../../../public/main/enums/mute-state.ts';
import { Role } from '../../../../public/main/enums/role.ts';
import type { Member } from '../../../../public/core/user/member.ts';
import type { ChannelChat } from '../../../main/channel-operations/channel-chat.ts';
import type { CacheChat } from '../../cache-chat.ts';
import { jsonObjectFromText } from '../../json-text.ts';
import type { RavletDatabase } from '../../ravlet-database.ts';
import { decodeStored, prop, type RecordOf, type StoredRecord, type WithId } from '../../record-schema.ts';
import { deleteByKey, firstByKey, upsertByKey } from '../../record-store.ts';
import { CBaseMessage } from '../message/c-base-message.ts';
import { rootIdOf } from '../message/meta/c-channel-message-record.ts';
import { CMember } from '../user/c-member.ts';
import { CUser } from '../user/c-user.ts';
import { CBaseChannel } from './c-base-channel.ts';

const schema = {
  ...CBaseChannel.schema,
  creator: prop.optionalText,
  deliveryStatus: prop.text,
  hiddenState: prop.enumOf(GroupChannelHiddenState),
  invitedAt: prop.int,
  inviter: prop.optionalEmbedded(CMember.schema),
  isAccessCodeRequired: prop.bool,
  isBroadcast: prop.bool,
  isChatNotification: prop.bool,
  isDiscoverable: prop.bool,
  isDistinct: prop.bool,
  isExclusive: prop.bool,
  isHidden: prop.bool,
  isPublic: prop.bool,
  isSuper: prop.bool,
  joinedAt: prop.int,
  joinedMemberCount: prop.int,
  lastMessageCreatedAt: prop.optionalInt,
  lastMessageRootId: prop.optionalText,
  lastMessageType: prop.enumOf(MessageType),
  lastPinnedMessageRootId: prop.optionalText,
  lastPinnedMessageType: prop.enumOf(MessageType),
  memberCount: prop.int,
  members: prop.embeddedList(CMember.schema),
  messageOffsetTimestamp: prop.optionalInt,
  messageSurvivalSeconds: prop.int,
  myCountPreference: prop.enumOf(CountPreference),
  myLastRead: prop.int,
  myMemberState: prop.enumOf(MemberState),
  myMutedState: prop.enumOf(MuteState),
  myPushTriggerOption: prop.enumOf(GroupChannelPushTriggerOption),
  myRole: prop.enumOf(Role),
  pinnedMessageIds: prop.intList,
  pinnedMessageUpdatedAt: prop.int,
  readStatus: prop.text,
  unreadMentionCount: prop.int,
  unreadMessageCount: prop.int,
};

/**
 * A cached group channel. Its last and pinned messages are kept as a type and a root id, its creator as a user id
 * and its members' profiles in the user collection; the receipts as JSON text of user id to time.
 */
export type CGroupChannelRecord = WithId<RecordOf<typeof schema>>;

function receiptsToJson(map: ReadonlyMap<string, number>): string {
  return JSON.stringify(Object.fromEntries(map));
}

/** User id to time; an entry whose time is not a whole number is left out, unreadable text reads as none. */
function receiptsFromJson(text: string): Map<string, number> {
  const receipts = new Map<string, number>();
  for (const [userId, value] of Object.entries(jsonObjectFromText(text) ?? {})) {
    if (typeof value === 'number' && Number.isFinite(value)) receipts.set(userId, Math.trunc(value));
  }
  return receipts;
}

function messageRef(message: BaseMessage | undefined): { type: MessageType; rootId: string | undefined } {
  if (message === undefined) return { type: MessageType.user, rootId: undefined };
  return { type: message.messageType, rootId: rootIdOf(message) };
}

/** The conversions of a group channel and its record, and the record operations by channel URL. */
export const CGroupChannelRecords = {
  schema,

  /** A pure conversion; a last or pinned message of no cached kind fails with `MalformedDataException`. */
  fromGroupChannel(channel: GroupChannel): CGroupChannelRecord {
    const record = {} as CGroupChannelRecord;
    CBaseChannel.setBaseChannel(record, channel);
    const last = messageRef(channel.lastMessage);
    record.lastMessageType = last.type;
    record.lastMessageRootId = last.rootId;
    record.lastMessageCreatedAt = channel.lastMessage?.createdAt;
    record.isSuper = channel.isSuper;
    record.isBroadcast = channel.isBroadcast;
    record.isPublic = channel.isPublic;
    record.isDistinct = channel.isDistinct;
    record.isDiscoverable = channel.isDiscoverable;
    record.isExclusive = channel.isExclusive;
    record.isAccessCodeRequired = channel.isAccessCodeRequired;
    record.unreadMessageCount = channel.unreadMessageCount;
    record.unreadMentionCount = channel.unreadMentionCount;
    record.memberCount = channel.memberCount;
    record.joinedMemberCount = channel.joinedMemberCount;
    record.myPushTriggerOption = channel.myPushTriggerOption;
    record.isChatNotification = channel.isChatNotification;
    record.myMemberState = channel.myMemberState;
    record.myRole = channel.myRole;
    record.myMutedState = channel.myMutedState;
    record.myCountPreference = channel.myCountPreference;
    record.members = channel.members.map(CMember.fromMember);
    record.creator = channel.creator?.userId;
    record.inviter = channel.inviter ? CMember.fromMember(channel.inviter) : undefined;
    record.invitedAt = channel.invitedAt;
    record.joinedAt = channel.joinedAt;
    record.isHidden = channel.isHidden;
    record.hiddenState = channel.hiddenState;
    record.myLastRead = channel.myLastRead;
    record.messageOffsetTimestamp = channel.messageOffsetTimestamp;
    record.messageSurvivalSeconds = channel.messageSurvivalSeconds;
    record.pinnedMessageIds = [...channel.pinnedMessageIds];
    const pinned = messageRef(channel.lastPinnedMessage);
    record.lastPinnedMessageType = pinned.type;
    record.lastPinnedMessageRootId = pinned.rootId;
    record.pinnedMessageUpdatedAt = channel.pinnedMessageUpdatedAt;
    const url = channel.channelUrl;
    record.readStatus = receiptsToJson(channel.getCachedReadStatus(url));
    record.deliveryStatus = receiptsToJson(channel.getCachedDeliveryStatus(url));
    return record;
  },

  /**
   * The channel rebuilt from its record and bound to the chat object; members whose user is no longer cached are
   * left out. Its receipts and meta data go to the in-memory channel cache.
   */
  async toGroupChannel(
    record: CGroupChannelRecord,
    chat: ChannelChat,
    database: RavletDatabase,
  ): Promise<GroupChannel> {
    const channel = new GroupChannel(record.channelUrl);
    channel.set(chat);
    CBaseChannel.setCBaseChannel(channel, record);
    channel.lastMessage = await CBaseMessage.getMessage(
      chat,
      database,
      record.lastMessageType,
      record.lastMessageRootId,
    );
    channel.isBroadcast = record.isBroadcast;
    channel.isSuper = record.isSuper;
    channel.isPublic = record.isPublic;
    channel.isDistinct = record.isDistinct;
    channel.isDiscoverable = record.isDiscoverable;
    channel.isExclusive = record.isExclusive;
    channel.isAccessCodeRequired = record.isAccessCodeRequired;
    channel.unreadMessageCount = record.unreadMessageCount;
    channel.unreadMentionCount = record.unreadMentionCount;
    channel.memberCount = record.memberCount;
    channel.joinedMemberCount = record.joinedMemberCount;
    channel.myPushTriggerOption = record.myPushTriggerOption;
    channel.isChatNotification = record.isChatNotification;
    channel.myMemberState = record.myMemberState;
    channel.myRole = record.myRole;
    channel.myMutedState = record.myMutedState;
    channel.myCountPreference = record.myCountPreference;
    channel.creator =
      record.creator === undefined ? undefined : await CUser.get(chat, database, record.creator);
    channel.inviter = record.inviter ? await CMember.toMember(record.inviter, chat, database) : undefined;
    channel.invitedAt = record.invitedAt;
    channel.joinedAt = record.joinedAt;
    channel.isHidden = record.isHidden;
    channel.hiddenState = record.hiddenState;
    channel.myLastRead = record.myLastRead;
    channel.messageOffsetTimestamp = record.messageOffsetTimestamp;
    channel.messageSurvivalSeconds = record.messageSurvivalSeconds;
    channel.pinnedMessageIds = [...record.pinnedMessageIds];
    channel.lastPinnedMessage = await CBaseMessage.getMessage(
      chat,
      database,
      record.lastPinnedMessageType,
      record.lastPinnedMessageRootId,
    );
    channel.pinnedMessageUpdatedAt = record.pinnedMessageUpdatedAt;
    const members: Member[] = [];
    for (const stored of record.members) {
      const member = await CMember.toMember(stored, chat, database);
      if (member) members.push(member);
    }
    channel.members = members;
    channel.setCachedReadStatus(receiptsFromJson(record.readStatus));
    channel.setCachedDeliveryStatus(receiptsFromJson(record.deliveryStatus));
    return channel;
  },

  decode(stored: StoredRecord): CGroupChannelRecord {
    return decodeStored(schema, stored);
  },

  /**
   * Stores the channel, then its last message, its members, creator and inviter as users, and its last pinned
   * message, each a write of its own. Nothing is written when the channel cannot be converted.
   */
  async upsert(
    chat: CacheChat,
    database: RavletDatabase,
    channel: GroupChannel,
  ): Promise<CGroupChannelRecord> {
    const record = CGroupChannelRecords.fromGroupChannel(channel);
    await CGroupChannelRecords.put(chat, database, record);
    if (channel.lastMessage) await CBaseMessage.upsert(chat, database, channel.lastMessage);
    for (const member of channel.members) await CUser.upsert(chat, database, member);
    if (channel.creator) await CUser.upsert(chat, database, channel.creator);
    if (channel.inviter) await CUser.upsert(chat, database, channel.inviter);
    if (channel.lastPinnedMessage) await CBaseMessage.upsert(chat, database, channel.lastPinnedMessage);
    return record;
  },

  /** Puts a record in one write, in place of the record stored under its URL (of either kind). */
  put(chat: CacheChat, database: RavletDatabase, record: CGroupChannelRecord): Promise<CGroupChannelRecord> {
    return upsertByKey(chat, database.collection('CGroupChannel'), 'channelUrl', schema, record);
  },

  /** The channel stored under the URL, whatever kind of channel the record stands for; none without one. */
  async get(
    chat: ChannelChat,
    database: RavletDatabase,
    channelUrl: string,
  ): Promise<GroupChannel | undefined> {
    const stored = await firstByKey(database.collection('CGroupChannel'), 'channelUrl', channelUrl);
    return stored
      ? CGroupChannelRecords.toGroupChannel(decodeStored(schema, stored), chat, database)
      : undefined;
  },

  /** Deletes the record of the URL; the channel's users and messages stay. */
  async delete(chat: CacheChat, database: RavletDatabase, channelUrl: string): Promise<void> {
    await chat.cacheWriter.write(() =>
      deleteByKey(database.collection('CGroupChannel'), 'channelUrl', channelUrl),
    );
  },
};
