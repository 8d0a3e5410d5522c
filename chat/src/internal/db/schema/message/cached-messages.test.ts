/*
 * Checks the cached message collections by writing messages to a test database and reading them
 * back, rather than by calling the conversions alone. Tests that need a database open their own,
 * since many of them count records and rely on starting empty. Several change or delete stored
 * records directly between the write and the read, to show what a load takes from the message
 * record, what it takes from the user collection, and how it treats damaged or missing values. The
 * later groups cover messages keyed by request id, notifications, and file parameters that must
 * outlive a restart.
 */
import { describe, expect, it } from 'vitest';
import { AdminMessage } from '../../../../public/core/message/admin-message.ts';
import { FileMessage } from '../../../../public/core/message/file-message.ts';
import { NotificationMessage } from '../../../../public/core/message/notification-message.ts';
import { RootMessage } from '../../../../public/core/message/root-message.ts';
import { UserMessage } from '../../../../public/core/message/user-message.ts';
import { Sender } from '../../../../public/core/user/sender.ts';
import { User } from '../../../../public/core/user/user.ts';
import { ChannelType } from '../../../../public/main/enums/channel-type.ts';
import { MentionType } from '../../../../public/main/enums/mention-type.ts';
import { MessageType } from '../../../../public/main/enums/message-type.ts';
import { NotificationMessageStatus } from '../../../../public/main/enums/notification-message-status.ts';
import { PollStatus } from '../../../../public/main/enums/poll-status.ts';
import { Role } from '../../../../public/main/enums/role.ts';
import { ScheduledStatus } from '../../../../public/main/enums/scheduled-status.ts';
import { SendingStatus } from '../../../../public/main/enums/sending-status.ts';
import { MalformedDataException } from '../../../../public/main/exceptions/malformed-data-exception.ts';
import { MessageMetaArray } from '../../../../public/main/model/message-meta-array.ts';
import { NotificationData } from '../../../../public/main/model/notification-data.ts';
import { OGMetaData } from '../../../../public/main/model/og-meta-data.ts';
import { Poll } from '../../../../public/main/model/poll/poll.ts';
import { PollData } from '../../../../public/main/model/poll/poll-data.ts';
import { PollOption } from '../../../../public/main/model/poll/poll-option.ts';
import { Reaction } from '../../../../public/main/model/reaction.ts';
import { ScheduledInfo } from '../../../../public/main/model/scheduled-info.ts';
import { ThreadInfo } from '../../../../public/main/model/thread-info.ts';
import { Thumbnail } from '../../../../public/main/model/thumbnail.ts';
import { FileMessageCreateParams } from '../../../../public/main/params/file-message-create-params.ts';
import { PushNotificationDeliveryOption } from '../../../../public/main/enums/push-notification-delivery-option.ts';
import { CFileMessageCreateParams } from './parts/c-file-message-create-params.ts';
import type { RavletDatabase } from '../../ravlet-database.ts';
import { MemoryPreferences } from '../../../platform/memory-stores.ts';
import { cacheTestChat } from '../../testing/cache-test-chat.ts';
import { CUser } from '../user/c-user.ts';
import { CAdminMessage } from './c-admin-message.ts';
import { CBaseMessage } from './c-base-message.ts';
import { CFileMessage } from './c-file-message.ts';
import { CNotificationMessage } from './c-notification-message.ts';
import { CRootMessage, type CRootMessageRecord } from './c-root-message.ts';
import { CUserMessage } from './c-user-message.ts';

/**
 * Opens a database for one test. The cast reaches the manager's `database` field past its declared
 * type, so that tests can read and change stored records directly.
 */
async function openCache() {
  const chat = cacheTestChat();
  await chat.dbManager.init();
  const database = (chat.dbManager as unknown as { database: RavletDatabase }).database;
  return { chat, database };
}

/**
 * Builds a message whose text, id and creation time all follow from one number: text(7) says '메시지
 * 7', has id 7 and createdAt 1007. `init` is spread last, so a test can override createdAt or add
 * other fields.
 */
function text(id: number, init: ConstructorParameters<typeof UserMessage>[5] = {}): UserMessage {
  return new UserMessage(ChannelType.group, 'room-1', `메시지 ${id}`, id, new Map(), {
    createdAt: 1_000 + id,
    ...init,
  });
}

async function countByRootId(database: RavletDatabase, name: 'CUserMessage' | 'CChannelMessage', id: string) {
  return database.collection(name).where('rootId').equals(id).count();
}

describe('cached user messages', () => {
  it('read back every stored part, users resolved from the user collection', async () => {
    const { chat, database } = await openCache();
    // The constructor gives both users the reaction's time, 300. Setting minsu to 120 makes the
    // two differ, so a load that rebuilt the times from 300 would be noticed.
    const reaction = new Reaction('like', 300, ['minsu', 'jiyoon']);
    reaction.updatedAts.set('minsu', 120);
    const message = text(7, {
      data: '{"k":1}',
      customType: 'greeting',
      mentionType: MentionType.users,
      mentionedUsers: [new User('jiyoon', '지윤'), new User('seoyeon', '서연')],
      allMetaArrays: [new MessageMetaArray('tags', ['a', 'b']), new MessageMetaArray('empty')],
      extendedMessage: new Map<string, unknown>([['depth', { n: [1, 'two'] }]]),
      updatedAt: 2_000,
      requestId: 'req-7',
      isSilent: true,
      messageSurvivalSeconds: 60,
      ogMetaData: new OGMetaData('제목', 'https://narv.example/a', undefined, undefined),
      reactions: [reaction, new Reaction('sad', 5)],
      threadInfo: new ThreadInfo(3, [new User('hana', '하나'), new User('gone', '사라짐')], 900, undefined),
      sender: new Sender('minsu', '민수', { role: Role.operator, isBlockedByMe: true }),
    });
    // The last id belongs to no user. Ids are stored and read as plain text without a lookup, so
    // all three must come back, while mentionedUsers depends on the user collection.
    message.mentionedUserIds = ['jiyoon', 'seoyeon', 'not-a-user'];
    message.translations = new Map([
      ['en', 'hello'],
      ['ja', 'こんにちは'],
    ]);
    message.translationTargetLanguages = ['en', 'ja'];
    message.scheduledInfo = new ScheduledInfo(11, 5_000, ScheduledStatus.inQueue);
    message.errorCode = 800_101;
    message.isReplyToChannel = true;

    // Besides the message itself this stores the profiles of its mentioned users, thread users and
    // sender, some of which the next two steps rename or delete.
    await CUserMessage.upsert(chat, database, message);
    // The profiles a load shows are the cached ones, not those the message carried; users gone are left out.
    await CUser.upsert(chat, database, new User('minsu', '민수(새 이름)', { profileUrl: 'p.png' }));
    await database.collection('CUser').where('userId').anyOf('seoyeon', 'gone').delete();

    // A sent message is keyed by its id as text, hence '7' and not 7.
    const loaded = await CUserMessage.get(chat, database, '7');
    expect(loaded?.chat).toBe(chat);
    expect(loaded).toMatchObject({
      messageId: 7,
      message: '메시지 7',
      data: '{"k":1}',
      customType: 'greeting',
      mentionedUserIds: ['jiyoon', 'seoyeon', 'not-a-user'],
      allMetaArrays: [new MessageMetaArray('tags', ['a', 'b']), new MessageMetaArray('empty', [])],
      createdAt: 1_007,
      updatedAt: 2_000,
      requestId: 'req-7',
      sendingStatus: SendingStatus.succeeded,
      isReplyToChannel: true,
      isSilent: true,
      messageSurvivalSeconds: 60,
      errorCode: 800_101,
      translationTargetLanguages: ['en', 'ja'],
      parentMessage: undefined,
      forceUpdateLastMessage: false,
    });
    expect(loaded?.translations).toEqual(message.translations);
    expect(loaded?.extendedMessage).toEqual(new Map([['depth', { n: [1, 'two'] }]]));
    // seoyeon was deleted from the user collection, so only jiyoon resolves, although the id list
    // above still holds both.
    expect(loaded?.mentionedUsers.map((u) => u.userId)).toEqual(['jiyoon']);
    expect(loaded?.ogMetaData).toEqual(new OGMetaData('제목', 'https://narv.example/a'));
    expect(loaded?.scheduledInfo).toEqual(message.scheduledInfo);
    expect(loaded?.threadInfo?.mostReplies.map((u) => u.nickname)).toEqual(['하나']);
    // The reply count is a stored number and stays 3, though only one of the listed users is left.
    expect([loaded?.threadInfo?.replyCount, loaded?.threadInfo?.lastRepliedAt]).toEqual([3, 900]);
    expect(loaded?.threadInfo?.updatedAt).toBeUndefined();
    const sender = loaded?.sender;
    // Name and picture come from the cached profile, which was renamed after the message was
    // stored; the role and the block flag come from what was stored with the message.
    expect([sender?.nickname, sender?.profileUrl, sender?.role, sender?.isBlockedByMe]).toEqual([
      '민수(새 이름)',
      'p.png',
      Role.operator,
      true,
    ]);
    const [like, sad] = loaded?.reactions ?? [];
    expect(like?.userIds).toEqual(['minsu', 'jiyoon']);
    // minsu keeps 120 and jiyoon the 300 of the reaction; 'sad' had no users, so its map is empty.
    expect(Object.fromEntries(like?.updatedAts ?? [])).toEqual({ minsu: 120, jiyoon: 300 });
    expect(sad?.updatedAts.size).toBe(0);
    const stored = await database.collection('CUserMessage').where('rootId').equals('7').first();
    expect(stored?.['reactions']).toMatchObject([
      { updatedAts: '{"minsu":120,"jiyoon":300}' },
      { updatedAts: '{}' },
    ]);
  });

  it.each([
    ['none', undefined],
    ['empty', []],
  ] as const)('keep %s lists apart from the other kind', async (_name, list) => {
    const { chat, database } = await openCache();
    // `list && []` gives undefined for the first case and a fresh empty list for the second, since
    // an empty array is truthy. The fresh one also avoids handing the readonly case value to the
    // message.
    const message = text(1, { allMetaArrays: list && [], reactions: list && [] });
    message.translationTargetLanguages = list && [];
    await CUserMessage.upsert(chat, database, message);
    const loaded = await CUserMessage.get(chat, database, '1');
    expect([loaded?.allMetaArrays, loaded?.reactions, loaded?.translationTargetLanguages]).toEqual([
      list,
      list,
      list,
    ]);
    // These have no state for none: they read back empty in both cases.
    expect([loaded?.mentionedUsers, loaded?.mentionedUserIds, loaded?.translations]).toEqual([
      [],
      [],
      new Map(),
    ]);
    const stored = await database.collection('CUserMessage').where('rootId').equals('1').first();
    expect([stored?.['extendedMessage'], stored?.['translations']]).toEqual(['{}', '{}']);
  });

  it('replace the record of the same root id and its index entry; delete both even without a record', async () => {
    const { chat, database } = await openCache();
    await CUserMessage.upsert(chat, database, text(5));
    // A second object with the same id, so that the replacement goes by root id and not by object
    // identity.
    const edited = text(5);
    edited.message = '고쳤어요';
    await CUserMessage.upsert(chat, database, edited);
    expect(await countByRootId(database, 'CUserMessage', '5')).toBe(1);
    expect((await CUserMessage.get(chat, database, '5'))?.message).toBe('고쳤어요');
    expect(await CUserMessage.rootIdsOfChannel(database, 'room-1')).toEqual(['5']);

    await CUserMessage.delete(chat, database, '5');
    expect(await CUserMessage.get(chat, database, '5')).toBeUndefined();
    expect(await countByRootId(database, 'CChannelMessage', '5')).toBe(0);

    await CUserMessage.upsert(chat, database, text(6));
    // Removes only the message record and leaves its index entry, so the delete below has to clear
    // the index without finding a record.
    await database.collection('CUserMessage').where('rootId').equals('6').delete();
    await CUserMessage.delete(chat, database, '6');
    expect(await countByRootId(database, 'CChannelMessage', '6')).toBe(0);
  });

  it('store a poll whole with the message, its voter count -1 and later vote counts included', async () => {
    const { chat, database } = await openCache();
    // No voter count is given, so it starts at -1.
    const poll = new Poll(40, '점심 메뉴', 10, 11, 99, PollStatus.open, {
      options: [
        new PollOption(40, 1, '국밥', 'minsu', 10, 0, 10),
        new PollOption(40, 2, '냉면', undefined, 10, 0, 10),
      ],
      data: new PollData('메모'),
      allowMultipleVotes: true,
    });
    const message = text(8, { poll });
    await CUserMessage.upsert(chat, database, message);
    expect((await CUserMessage.get(chat, database, '8'))?.poll).toEqual(poll);
    // The comparison above shows only that the count survived; this shows that the surviving value
    // was -1.
    expect(poll.voterCount).toBe(-1);

    // The message holds this same poll object, so storing the message again picks up the changes.
    // Index 1 is option 2, the one named in votedPollOptionIds.
    poll.options[1]!.voteCount = 3;
    poll.voterCount = 3;
    poll.votedPollOptionIds = [2];
    poll.status = PollStatus.closed;
    await CUserMessage.upsert(chat, database, message);
    const loaded = (await CUserMessage.get(chat, database, '8'))?.poll;
    expect(loaded).toEqual(poll);
    expect(loaded?.messageId).toBeUndefined();
  });
});

describe('parent messages', () => {
  it('store a carried file parent in its own collection and load it back as the parent', async () => {
    const { chat, database } = await openCache();
    const parent = new FileMessage(ChannelType.group, 'room-1', 30, 'https://files.example/a.jpg', {
      name: 'a.jpg',
      size: 2_048,
      type: 'image/jpeg',
      thumbnails: [new Thumbnail('https://files.example/a-small.jpg', undefined, 120, 80)],
      requireAuth: true,
      createdAt: 900,
    });
    // The id and the carried parent are set separately: the parent's root id is made from
    // parentMessageId, its type is taken from the parent object.
    const reply = text(31, { parentMessageId: 30 });
    reply.parentMessage = parent;
    const record = await CUserMessage.upsert(chat, database, reply);
    // The reply is a user message, so the type file can only have come from the carried parent;
    // the load then looks in the file collection for '30'.
    expect([record.parentMessageType, record.parentMessageRootId]).toEqual([MessageType.file, '30']);

    const loaded = await CUserMessage.get(chat, database, '31');
    const loadedParent = loaded?.parentMessage;
    expect(loadedParent).toBeInstanceOf(FileMessage);
    expect(loadedParent).toMatchObject({
      messageId: 30,
      url: 'https://files.example/a.jpg',
      name: 'a.jpg',
      size: 2_048,
      type: 'image/jpeg',
      requireAuth: true,
      createdAt: 900,
      thumbnails: [new Thumbnail('https://files.example/a-small.jpg', undefined, 120, 80)],
    });
    // The parent is the parent's own record: deleting the reply leaves it.
    await CUserMessage.delete(chat, database, '31');
    expect((await CFileMessage.get(chat, database, '30'))?.name).toBe('a.jpg');
  });

  it('look an uncarried parent up in the reply’s own collection and keep its id when none is there', async () => {
    const { chat, database } = await openCache();
    // With no parent object to ask, the type falls back to the reply's own, user, and the root id
    // is '40' from the parent id.
    const orphan = await CUserMessage.upsert(chat, database, text(41, { parentMessageId: 40 }));
    expect([orphan.parentMessageType, orphan.parentMessageRootId]).toEqual([MessageType.user, '40']);
    let loaded = await CUserMessage.get(chat, database, '41');
    expect([loaded?.parentMessage, loaded?.parentMessageId]).toEqual([undefined, 40]);

    // Parents are resolved on each load, so one stored later is found without touching the reply.
    await CUserMessage.upsert(chat, database, text(40));
    loaded = await CUserMessage.get(chat, database, '41');
    expect(loaded?.parentMessage?.message).toBe('메시지 40');

    // Without a parent id the root id stays undefined too, rather than becoming the text
    // 'undefined'.
    const plain = await CUserMessage.upsert(chat, database, text(42));
    expect([plain.parentMessageId, plain.parentMessageRootId]).toEqual([undefined, undefined]);
  });

  it('end a chain of stored parents that loops back on itself', async () => {
    const { chat, database } = await openCache();
    const a = text(1, { parentMessageId: 2 });
    const b = text(2, { parentMessageId: 1 });
    b.parentMessage = a;
    a.parentMessage = b;
    // Writing follows the parents from a to b and back to a, where the set of messages already
    // seen ends it. Both records are stored by this one call.
    await CUserMessage.upsert(chat, database, a);
    await CUserMessage.upsert(chat, database, text(3, { parentMessageId: 3 }));

    // Loading '1' marks 1 as visited and loads 2; 2 is marked and asks for 1, which is already
    // there, so its parent is none. The parent id is still kept.
    const loaded = await CUserMessage.get(chat, database, '1');
    expect(loaded?.parentMessage?.messageId).toBe(2);
    expect(loaded?.parentMessage?.parentMessage).toBeUndefined();
    expect(loaded?.parentMessage?.parentMessageId).toBe(1);
    // 3 is marked before its parent is looked up, so the load stops at once.
    const self = await CUserMessage.get(chat, database, '3');
    expect([self?.parentMessage, self?.parentMessageId]).toEqual([undefined, 3]);
  });

  it('give none for a notification type or no root id', async () => {
    const { chat, database } = await openCache();
    // Stores a message under '1' so that the missing results below come from the type and the
    // absent root id, not from an empty cache.
    await CUserMessage.upsert(chat, database, text(1));
    expect(await CBaseMessage.getMessage(chat, database, MessageType.notification, '1')).toBeUndefined();
    expect(await CBaseMessage.getMessage(chat, database, MessageType.user, undefined)).toBeUndefined();
  });
});

describe('root ids and admin messages', () => {
  // Zero and negative ids are keyed like any other. The last is Number.MAX_SAFE_INTEGER, 2 ** 53 -
  // 1, and must turn into text without losing a digit.
  it.each([
    [0, '0'],
    [-5, '-5'],
    [9_007_199_254_740_991, '9007199254740991'],
  ])('key a message with id %d as "%s"', (id, rootId) => {
    const record = {} as CRootMessageRecord;
    CRootMessage.setRootMessage(record, text(id));
    expect(record.rootId).toBe(rootId);
  });

  it('key a notification by its own id, and refuse a message of no cached kind with 800130', async () => {
    const { database } = await openCache();
    const record = {} as CRootMessageRecord;
    CRootMessage.setRootMessage(
      record,
      new NotificationMessage(ChannelType.feed, 'feed-1', NotificationMessageStatus.sent, 'noti-1'),
    );
    expect([record.rootId, record.messageType]).toEqual(['noti-1', MessageType.notification]);

    // Extends RootMessage directly, so it is of no cached class. Its mentioned user gives the
    // count at the end something to find if a profile had been stored.
    class Stranger extends RootMessage {
      constructor() {
        super(ChannelType.group, 'room-1', { mentionedUsers: [new User('minsu', '민수')] });
      }
      toJson() {
        return {};
      }
    }
    // The root id is worked out first, so the failure comes before the record gets any other
    // property.
    expect(() => CRootMessage.setRootMessage({} as CRootMessageRecord, new Stranger())).toThrow(
      MalformedDataException,
    );
    expect(await database.collection('CUser').count()).toBe(0);
  });

  it('keep admin messages without id under one record "0", without sender, as admin messages', async () => {
    const { chat, database } = await openCache();
    // Both messages have id 0 and so share the root id '0', even in different rooms; the second
    // replaces the first.
    await CAdminMessage.upsert(chat, database, new AdminMessage(ChannelType.group, 'room-1', '첫 공지', 0));
    await CAdminMessage.upsert(chat, database, new AdminMessage(ChannelType.group, 'room-2', '둘째 공지', 0));
    expect(await database.collection('CAdminMessage').count()).toBe(1);
    const loaded = await CAdminMessage.get(chat, database, '0');
    expect(loaded).toBeInstanceOf(AdminMessage);
    expect(loaded).toMatchObject({
      message: '둘째 공지',
      channelUrl: 'room-2',
      sender: undefined,
      sendingStatus: SendingStatus.none,
      forceUpdateLastMessage: false,
    });
    expect(await CAdminMessage.rootIdsOfChannel(database, 'room-1')).toEqual([]);
  });

  it('read damaged enumeration bytes as their first members', async () => {
    const { chat, database } = await openCache();
    await database.collection('CUser').add({ userId: 'minsu', nickname: '민수' });
    // Written straight into the collection, so neither the conversion nor the encoder touches it.
    // The enum numbers match no member, and fields such as `message`, `translations` and the
    // poll's voter count are missing altogether.
    await database.collection('CUserMessage').add({
      rootId: '9',
      messageId: 9,
      messageType: 7,
      channelType: 9,
      mentionType: 4,
      sendingStatus: 11,
      extendedMessage: 'not json',
      sender: { userId: 'minsu', role: 5 },
      scheduledInfo: { scheduledMessageId: 1, scheduledAt: 2, scheduledStatus: 6 },
      poll: { id: 1, status: 3, options: [{ id: 1 }] },
    });
    const loaded = await CUserMessage.get(chat, database, '9');
    // Missing text reads as empty, and both missing and unparsable JSON text read as an empty map.
    expect(loaded).toMatchObject({
      channelType: ChannelType.group,
      mentionType: MentionType.users,
      sendingStatus: SendingStatus.none,
      message: '',
      extendedMessage: new Map(),
      translations: new Map(),
    });
    expect([loaded?.sender?.role, loaded?.sender?.isBlockedByMe]).toEqual([Role.none, false]);
    expect(loaded?.scheduledInfo?.scheduledStatus).toBe(ScheduledStatus.pending);
    // The absent voter count reads as the lowest signed 64-bit integer, -(2 ** 63), not as 0 or as
    // the -1 of a new poll.
    expect([loaded?.poll?.status, loaded?.poll?.voterCount, loaded?.poll?.votedPollOptionIds]).toEqual([
      PollStatus.open,
      -(2 ** 63),
      [],
    ]);
  });
});

describe('pending and failed messages', () => {
  it('are keyed by request id, so two sends within one millisecond stay two records', async () => {
    const { chat, database } = await openCache();
    // Both messages share the id 1700000000000, so only their request ids tell them apart; keyed
    // by id, the second would overwrite the first.
    for (const [requestId, status] of [
      ['req-a', SendingStatus.pending],
      ['req-b', SendingStatus.failed],
    ] as const) {
      await CUserMessage.upsert(
        chat,
        database,
        text(1_700_000_000_000, { requestId, sendingStatus: status }),
      );
    }
    // A pending or failed message has 'req:' followed by its request id as root id.
    expect(await CUserMessage.rootIdsOfChannel(database, 'room-1')).toEqual(['req:req-a', 'req:req-b']);
    expect((await CUserMessage.get(chat, database, 'req:req-b'))?.sendingStatus).toBe(SendingStatus.failed);
    expect(await database.collection('CChannelMessage').count()).toBe(2);

    // The send of req-a again, now succeeded with an id of its own. It is stored under '88', and
    // the pending record goes together with its index entry, so the message is not listed twice.
    const sent = await CUserMessage.upsert(chat, database, text(88, { requestId: 'req-a' }));
    expect(sent.rootId).toBe('88');
    expect(await CUserMessage.rootIdsOfChannel(database, 'room-1')).toEqual(['req:req-b', '88']);
    expect(await countByRootId(database, 'CChannelMessage', 'req:req-a')).toBe(0);
  });
});

describe('cached notification messages', () => {
  // Built as a group message, so that the change to feed made by storing it can be seen. Each call
  // gives a new object with the same id.
  const notification = (status = NotificationMessageStatus.sent, data?: NotificationData) => {
    const message = new NotificationMessage(ChannelType.group, 'feed-1', status, 'noti-1', { createdAt: 50 });
    message.notificationData = data;
    return message;
  };

  it('are stored as feed messages under their own id and read back with their template data', async () => {
    const { chat, database } = await openCache();
    // Covers what the JSON text has to carry: a number, text, a boolean, a mixed list, and an
    // object with a null deep inside.
    const variables = new Map<string, unknown>([
      ['count', 3],
      ['name', '민수'],
      ['on', true],
      ['list', [1, 'a']],
      ['nested', { k: { v: null } }],
    ]);
    // Stored without data first, so the second write shows that the one record is replaced rather
    // than another added.
    const first = notification();
    await CNotificationMessage.upsert(chat, database, first);
    expect(first.channelType).toBe(ChannelType.feed);
    await CNotificationMessage.upsert(
      chat,
      database,
      notification(NotificationMessageStatus.read, new NotificationData('tpl', variables, undefined)),
    );
    expect(await database.collection('CNotificationMessage').count()).toBe(1);

    const loaded = await CNotificationMessage.get(chat, database, 'noti-1');
    expect(loaded).toMatchObject({
      channelType: ChannelType.feed,
      messageStatus: NotificationMessageStatus.read,
      notificationId: 'noti-1',
      createdAt: 50,
    });
    // The label stays undefined, while the tags, which were not given, read as an empty list.
    expect(loaded?.notificationData).toEqual(new NotificationData('tpl', variables, undefined, []));
    const entry = await database.collection('CChannelMessage').where('rootId').equals('noti-1').first();
    // The index keeps the type as the enum's number, and no sender for a notification.
    expect([entry?.['messageType'], entry?.['senderId']]).toEqual([
      MessageType.notification.index,
      undefined,
    ]);

    // The new record replaces the old one whole: data stored earlier is dropped, not merged in.
    await CNotificationMessage.upsert(chat, database, notification());
    expect((await CNotificationMessage.get(chat, database, 'noti-1'))?.notificationData).toBeUndefined();
    expect(await CNotificationMessage.rootIdsOfChannel(database, 'feed-1')).toEqual(['noti-1']);
    await CNotificationMessage.delete(chat, database, 'noti-1');
    expect(await CNotificationMessage.get(chat, database, 'noti-1')).toBeUndefined();
    expect(await database.collection('CChannelMessage').count()).toBe(0);
  });

  it('read a damaged status byte as sent', async () => {
    const { chat, database } = await openCache();
    // A bare record without the other fields; 4 matches no member of the status enum.
    await database
      .collection('CNotificationMessage')
      .add({ rootId: 'n', notificationId: 'n', messageStatus: 4 });
    expect((await CNotificationMessage.get(chat, database, 'n'))?.messageStatus).toBe(
      NotificationMessageStatus.sent,
    );
  });
});

describe('pending file-message parameters', () => {
  // Has no URL and is marked failed with a request id, so its record is found under
  // 'req:req-file'.
  function failedFile(params: FileMessageCreateParams | undefined): FileMessage {
    return new FileMessage(ChannelType.group, 'room-1', 1_700_000_000_001, '', {
      requestId: 'req-file',
      sendingStatus: SendingStatus.failed,
      messageCreateParams: params,
      thumbnails: [],
    });
  }

  it('let a failed file message chosen in the browser survive a restart, contents and all, ready to resend', async () => {
    // Shared by both chats below; together with the first chat's factory it lets the second one
    // open the same stored database.
    const preferences = new MemoryPreferences();
    const first = cacheTestChat({ platform: { preferences } });
    await first.dbManager.init();
    const database = (first.dbManager as unknown as { database: RavletDatabase }).database;
    const blob = new Blob(['사진 바이트'], { type: 'image/png' });
    // The cast is needed because the declared file type has no `blob` property, although the
    // contents travel in it. The path and the given file name differ, which lets the checks tell
    // them apart.
    const params = FileMessageCreateParams.withFile(
      { path: 'photo.png', size: blob.size, blob } as { path: string; size: number },
      {
        fileName: '사진.png',
        customType: 'photo',
        mentionedUserIds: ['jiyoon'],
        metaArrays: [new MessageMetaArray('k', ['v'])],
        pushNotificationDeliveryOption: PushNotificationDeliveryOption.suppress,
        isPinnedMessage: true,
        replyToChannel: true,
        parentMessageId: 5,
      },
    );
    await CFileMessage.upsert(first, database, failedFile(params));
    database.close();

    // A separate chat on the same storage, so what it loads comes from the database and not from
    // the first chat's objects.
    const restarted = cacheTestChat({ factory: first.factory, platform: { preferences } });
    await restarted.dbManager.init();
    const reopened = (restarted.dbManager as unknown as { database: RavletDatabase }).database;
    const loaded = await CFileMessage.get(restarted, reopened, 'req:req-file');
    expect([loaded?.sendingStatus, loaded?.thumbnails]).toEqual([SendingStatus.failed, []]);
    const again = loaded?.messageCreateParams;
    expect(again).toMatchObject({
      customType: 'photo',
      mentionedUserIds: ['jiyoon'],
      metaArrays: [new MessageMetaArray('k', ['v'])],
      pushNotificationDeliveryOption: PushNotificationDeliveryOption.suppress,
      isPinnedMessage: true,
      replyToChannel: true,
      parentMessageId: 5,
    });
    expect([again?.fileInfo.fileName, again?.fileInfo.mimeType, again?.fileInfo.fileSize]).toEqual([
      '사진.png',
      'image/png',
      blob.size,
    ]);
    const file = again?.fileInfo.file;
    expect(file?.path).toBe('photo.png');
    // Reading through the platform shows that the bytes themselves were kept, not just the
    // description of the file.
    expect(await (await restarted.platform.readLocalFile(file!)).text()).toBe('사진 바이트');
  });

  it.each([
    ['a URL wins over a path', { fileUrl: 'https://files.example/a', localFilePath: '/tmp/a.txt' }, 'url'],
    ['an empty URL means none', { fileUrl: '', localFilePath: '/tmp/a.txt', fileSize: 7 }, 'path'],
    ['neither names a file', { fileUrl: '', localFilePath: '' }, undefined],
    ['no file info at all', undefined, undefined],
  ] as const)('choose the file by what is stored: %s', (_name, fileInfo, expected) => {
    const record = CFileMessageCreateParams.fromFileMessageCreateParams(
      FileMessageCreateParams.withFileUrl('https://ignored.example'),
    );
    // Starts from a valid record and swaps only the file info. Name and MIME type are left
    // undefined so that the defaults show, and `&&` lets the case without any file info stay
    // undefined.
    record.fileInfo = fileInfo && ({ ...fileInfo, fileName: undefined, mimeType: undefined } as never);
    const params = CFileMessageCreateParams.toFileMessageCreateParams(record);
    if (expected === undefined) return expect(params).toBeUndefined();
    if (expected === 'url') {
      // With no name or type stored, the fallbacks 'file' and 'application/octet-stream' appear.
      expect([params?.fileInfo.fileUrl, params?.fileInfo.fileName, params?.fileInfo.mimeType]).toEqual([
        'https://files.example/a',
        'file',
        'application/octet-stream',
      ]);
    } else {
      expect([params?.fileInfo.fileUrl, params?.fileInfo.file?.path, params?.fileInfo.fileSize]).toEqual([
        undefined,
        '/tmp/a.txt',
        7,
      ]);
      // No type was stored, so it is worked out from the .txt ending of the path.
      expect(params?.fileInfo.mimeType).toBe('text/plain');
    }
  });

  it('read a file message stored without parameters, or with ones that name no file, without them', async () => {
    const { chat, database } = await openCache();
    await CFileMessage.upsert(chat, database, failedFile(undefined));
    expect((await CFileMessage.get(chat, database, 'req:req-file'))?.messageCreateParams).toBeUndefined();
    // Changes the stored record by hand: parameters are there, but the URL is empty and no path is
    // given, so the message still loads, only without them.
    await database
      .collection('CFileMessage')
      .where('rootId')
      .equals('req:req-file')
      .modify((r) => {
        r['messageCreateParams'] = { fileInfo: { fileUrl: '' } };
      });
    expect((await CFileMessage.get(chat, database, 'req:req-file'))?.messageCreateParams).toBeUndefined();
  });
});
