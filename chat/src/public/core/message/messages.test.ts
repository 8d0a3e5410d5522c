/*
 * Checks how messages are read from JSON maps, written back, compared and updated in place. Nearly
 * all cases enter through the general reader, which picks the message class, and then look at the
 * resulting object, at the map it was given, or at a second read of the written JSON. The tests
 * share one fake chat object, replaced before each test, and a few small map builders. Several
 * cases depend on the order of reads, because senders are shared between messages and a plain
 * message must not pick up values from the one before it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  ChannelType,
  MentionType,
  MessageType,
  NotificationMessageStatus,
  ReactionEventAction,
  SendingStatus,
} from '../../main/enums/index.ts';
import { InvalidMessageTypeException, MalformedDataException } from '../../main/exceptions/index.ts';
import { ReactionEvent } from '../../main/model/reaction-event.ts';
import { ThreadInfo } from '../../main/model/thread-info.ts';
import { ThreadInfoUpdateEvent } from '../../main/model/thread-info-update-event.ts';
import { GroupChannel } from '../channel/group-channel.ts';
import { Member } from '../user/member.ts';
import { User } from '../user/user.ts';
import { FakeModelChat } from '../../../internal/main/utils/testing/fake-model-chat.ts';
import type { JsonMap } from '../../../internal/main/utils/json-reader.ts';
import {
  AdminMessage,
  BaseMessage,
  FileMessage,
  NotificationMessage,
  RootMessage,
  UserMessage,
  getMessageFromJsonWithChat,
} from './index.ts';

/**
 * Replaced before each test, so channels cached and senders shared through it in one test don't
 * reach the next. The helpers below look it up when called, so they have to be called inside a
 * test.
 */
let chat: FakeModelChat;
beforeEach(() => {
  chat = new FakeModelChat('me');
});

/**
 * The extra keys are spread last and win over the defaults. Passing { message: undefined }
 * therefore takes the text away, which the test for required fields uses.
 */
const mesg = (extra: JsonMap = {}): JsonMap => ({ channel_url: 'c1', type: 'MESG', message: 'hi', ...extra });
const readMessage = (json: JsonMap): RootMessage => getMessageFromJsonWithChat(chat, json);
/**
 * A trip through JSON text gives a fresh object tree and drops keys whose value is undefined.
 * Reads that change their map then can't touch the source map, and an undefined key becomes a
 * truly absent one.
 */
const viaText = (json: JsonMap): JsonMap => JSON.parse(JSON.stringify(json)) as JsonMap;

describe('reading messages', () => {
  it('applies the aliases and derives the sending state', () => {
    const json = mesg({ msg_id: 5, ts: 10, custom: 'payload', req_id: 'r1', reply_to_channel: true });
    const m = readMessage(json) as UserMessage;
    expect(m).toBeInstanceOf(UserMessage);
    expect(m).toMatchObject({
      messageId: 5,
      createdAt: 10,
      data: 'payload',
      requestId: 'r1',
      isReplyToChannel: true,
    });
    // Nothing in the map states a sending status. It follows from the ids: message id 5 together
    // with a request id counts as succeeded.
    expect(m.sendingStatus).toBe(SendingStatus.succeeded);
    // The reader writes the resolved names back into the given map, so "msg_id": 5 can afterwards
    // be found as "message_id": 5.
    expect(json).toMatchObject({
      message_id: 5,
      created_at: 10,
      data: 'payload',
      request_id: 'r1',
      is_reply_to_channel: true,
    });
  });

  // A request id without a message id means the message is still on its way, and neither id gives
  // no state at all. In the last row the explicit status wins, although message id 3 is present.
  it.each([
    [{ req_id: 'r' }, SendingStatus.pending],
    [{}, SendingStatus.none],
    [{ msg_id: 3, sending_status: 'failed' }, SendingStatus.failed],
  ])('with %j reads as %s', (extra, status) => {
    expect((readMessage(mesg(extra)) as BaseMessage).sendingStatus).toBe(status);
  });

  it.each([
    ['MEDI', UserMessage],
    ['FEDI', FileMessage],
    ['ADMM', AdminMessage],
    ['AEDI', AdminMessage],
    ['BRDM', AdminMessage],
  ])('reads type %s as %o', (type, cls) => {
    // One map serves all the rows: it has a text and also a URL, which a file message can't be
    // read without.
    expect(readMessage({ channel_url: 'c', type, message: 'm', url: 'u' })).toBeInstanceOf(cls);
  });

  it('refuses unknown and missing type codes', () => {
    // The two failures differ: an unknown code has its own exception, while a missing one is
    // reported with the name of the absent key.
    expect(() => readMessage(mesg({ type: 'XXXX' }))).toThrow(InvalidMessageTypeException);
    expect(() => readMessage({ channel_url: 'c', message: 'm' })).toThrow(/"type"/);
  });

  it('falls back to "message_type" when "type" is absent', () => {
    // There is no "type" here, so the class can come only from "message_type". The text and the
    // URL are both present to satisfy whichever class is chosen.
    const base = { channel_url: 'c', message: 'm', url: 'u' };
    expect(readMessage({ ...base, message_type: 'user' })).toBeInstanceOf(UserMessage);
    expect(readMessage({ ...base, message_type: 'file' })).toBeInstanceOf(FileMessage);
    expect(readMessage({ ...base, message_type: 'admin' })).toBeInstanceOf(AdminMessage);
  });

  it('reads a "MESG" with a non-empty file object as a file message, moving the file fields up', () => {
    // The type code says "MESG", yet the file object decides the class. The flag sits inside that
    // object and the top level has none, so it is taken from there.
    const json = mesg({
      file: { url: 'https://f', type: 'image/png', size: 10, name: 'a.png', require_auth: true },
    });
    const m = readMessage(json) as FileMessage;
    expect(m).toBeInstanceOf(FileMessage);
    expect(m).toMatchObject({
      url: 'https://f',
      type: 'image/png',
      size: 10,
      name: 'a.png',
      requireAuth: true,
    });
    // The lifting happens in the map that was passed in, not in a copy, so the caller sees the URL
    // at the top level too.
    expect(json['url']).toBe('https://f');
  });

  // The id is looked at before the type code: "n1" makes a notification although the code says
  // "ADMM". A number isn't skipped like the empty text but fails the read with an error naming the
  // key.
  it('routes by "notification_message_id": empty text is ignored, any other text wins', () => {
    const admin = { channel_url: 'c', type: 'ADMM', message: 'm' };
    expect(readMessage({ ...admin, notification_message_id: '' })).toBeInstanceOf(AdminMessage);
    expect(readMessage({ ...admin, notification_message_id: 'n1' })).toBeInstanceOf(NotificationMessage);
    expect(() => readMessage({ ...admin, notification_message_id: 3 })).toThrow(/notification_message_id/);
  });

  it('reads "supergroup" as a group channel type and lets a forced type override', () => {
    expect(readMessage(mesg({ channel_type: 'supergroup' })).channelType).toBe(ChannelType.group);
    const json = mesg({ channel_type: 'group' });
    expect(getMessageFromJsonWithChat(chat, json, { channelType: ChannelType.open }).channelType).toBe(
      ChannelType.open,
    );
    // The forced type is also written into the map, replacing "group", so whatever reads this map
    // later sees the same channel type as the message.
    expect(json['channel_type']).toBe('open');
  });

  // Both choices outrank the type code in the map. The command code "MESG" beats "ADMM", and an
  // expected class makes even the unknown code "XXXX" readable.
  it('lets the command code and the expected class choose with a chat object', () => {
    expect(getMessageFromJsonWithChat(chat, mesg({ type: 'ADMM' }), { commandType: 'MESG' })).toBeInstanceOf(
      UserMessage,
    );
    expect(getMessageFromJsonWithChat(chat, mesg({ type: 'XXXX' }), {}, AdminMessage)).toBeInstanceOf(
      AdminMessage,
    );
    // The class is taken at its word: a file message is expected, but the map has neither a file
    // object nor a URL. The next line shows that a code of another class is no obstacle by itself
    // when the needed fields are there.
    expect(() => getMessageFromJsonWithChat(chat, mesg(), {}, FileMessage)).toThrow(MalformedDataException);
    expect(() => getMessageFromJsonWithChat(chat, mesg({ type: 'ADMM' }), {}, UserMessage)).not.toThrow();
  });

  it('orders meta arrays by the key order, else keeps the sorted list', () => {
    const sorted = [{ key: 's', value: ['1'] }];
    // With a key order, the map form is used and arranged as b, a, and the sorted list with its
    // key "s" is left aside. Without a key order the sorted list is kept, even though a map form
    // is present as well.
    const ordered = readMessage(
      mesg({ sorted_metaarray: sorted, metaarray: { a: ['x'], b: ['y'] }, metaarray_key_order: ['b', 'a'] }),
    );
    expect(ordered.allMetaArrays?.map((m) => m.key)).toEqual(['b', 'a']);
    const kept = readMessage(mesg({ sorted_metaarray: sorted, metaarray: { a: ['x'] } }));
    expect(kept.allMetaArrays?.map((m) => m.key)).toEqual(['s']);
    // The same key may also hold a list of entries, which is taken in its own order.
    const list = readMessage(mesg({ metaarray: [{ key: 'l', value: [] }] }));
    expect(list.allMetaArrays?.map((m) => m.key)).toEqual(['l']);
  });

  // Bare ids in JSON from the service are dropped, since there the ids come from the mentioned
  // users. A message built from create parameters has no such users yet, so its ids are kept as
  // given.
  it('fills mentioned ids from the users, and from create-parameter ids only when built on the device', () => {
    const fromService = readMessage(mesg({ mentioned_user_ids: ['x'] }));
    expect(fromService.mentionedUserIds).toEqual([]);
    const pending = getMessageFromJsonWithChat(chat, mesg({ mentioned_user_ids: ['x'] }), {
      fromCreateParams: true,
    });
    expect(pending.mentionedUserIds).toEqual(['x']);
    const withUsers = readMessage(mesg({ mentioned_users: [{ user_id: 'a', nickname: 'A' }] }));
    expect(withUsers.mentionedUserIds).toEqual(['a']);
  });

  // The parent's own map has just a type and a text. Its id 7 comes from the child's
  // "parent_message_id", and its channel URL and type are the child's, which is why the required
  // channel URL doesn't fail.
  it('reads the parent message with the child channel and the parent id', () => {
    const m = readMessage(
      mesg({
        channel_type: 'open',
        parent_message_id: 7,
        parent_message_info: { type: 'MESG', message: 'parent' },
      }),
    ) as UserMessage;
    expect(m.parentMessage).toBeInstanceOf(UserMessage);
    expect(m.parentMessage).toMatchObject({ messageId: 7, channelUrl: 'c1', channelType: ChannelType.open });
  });

  it('takes "data" only when it is text and refuses a wrong type elsewhere', () => {
    // An object under "data" reads as undefined without an error. The keys below are strict: the
    // text "5" isn't turned into a number, and an unknown status name fails instead of falling
    // back.
    expect(readMessage(mesg({ data: { a: 1 } })).data).toBeUndefined();
    expect(() => readMessage(mesg({ message_id: '5' }))).toThrow(/message_id/);
    expect(() => readMessage(mesg({ sending_status: 'sent' }))).toThrow(/SendingStatus/);
    expect(() => readMessage(mesg({ message: undefined }))).toThrow(/message/);
    // The number is above 2^53 - 1, so a plain number couldn't hold it exactly. It is passed as
    // text, and text is refused as a message id.
    expect(() => readMessage(mesg({ message_id: 9223372036854775807n.toString() }))).toThrow();
  });

  it('reads scheduled info for user messages and keeps service texts', () => {
    const m = readMessage(
      mesg({
        scheduled_message_id: 4,
        scheduled_at: 5,
        scheduled_status: 'pending',
        translations: { en: 'hi' },
      }),
    ) as UserMessage;
    expect(m.scheduledInfo?.scheduledMessageId).toBe(4);
    expect(m.translations.get('en')).toBe('hi');
    // A translation has to be text; the number 1 fails the whole read instead of being dropped or
    // converted.
    expect(() => readMessage(mesg({ translations: { en: 1 } }))).toThrow(/translations/);
  });

  it('binds the message, its sender and mentioned users to the reading chat object, out of sight of copies', () => {
    const json = mesg({
      user: { user_id: 'u1', nickname: 'n' },
      mentioned_users: [{ user_id: 'u2', nickname: 'm' }],
    });
    const m = UserMessage.fromJsonWithChat(chat, viaText(json));
    // Binding reaches the nested users too, in the order message, sender, first mentioned user.
    expect([m.chat, m.sender?.chat, m.mentionedUsers[0]?.chat]).toEqual([chat, chat, chat]);
    // Object.keys and spread see own enumerable properties, so the chat object must not be stored
    // as one. Otherwise a spread copy of a message would carry the whole chat object along.
    expect(Object.keys(m)).not.toContain('chat');
    expect({ ...m }).not.toHaveProperty('chat');
    // A wrong type inside the sender still fails the whole read.
    const badSender = mesg({ user: { user_id: 'u1', nickname: 'n', role: 5 } });
    expect(() => UserMessage.fromJsonWithChat(chat, badSender)).toThrow(/role/);
  });

  // The cast gets a sender past the type check on purpose, so that the constructor's handling of
  // it is tested at run time and not just by the compiler.
  it('an admin message has no sender, even when its init carries one', () => {
    const sender = new User('u1', 'n');
    const m = new AdminMessage(ChannelType.group, 'c1', 'm', 1, { sender } as never);
    expect(m.sender).toBeUndefined();
  });

  // Called on the class itself, the reader has no other source for a chat object: it binds the one
  // passed in and leaves the field undefined when there is none.
  it('direct class readers bind the chat object they are given, and none without one', () => {
    expect(UserMessage.fromJsonWithChat(undefined, mesg()).chat).toBeUndefined();
    expect(UserMessage.fromJsonWithChat(chat, mesg()).chat).toBe(chat);
  });
});

describe('notification messages', () => {
  // There is neither a type code nor a text here; the notification id alone is enough to choose
  // the class.
  const notification = (extra: JsonMap = {}): JsonMap => ({
    channel_url: 'feed',
    notification_message_id: 'n1',
    message_status: 'READ',
    ...extra,
  });

  it('read the capitalised status and write the lower-case one', () => {
    const m = readMessage(notification()) as NotificationMessage;
    expect(m.messageStatus).toBe(NotificationMessageStatus.read);
    const json = m.toJson();
    expect(json).toMatchObject({ message_type: 'notification', message_status: 'read' });
    // Reading expects the capitalised spelling. The written "read" isn't matched, so the second
    // read gives the status sent, and a status can't be carried over by reading the written JSON.
    expect((readMessage(viaText(json)) as NotificationMessage).messageStatus).toBe(
      NotificationMessageStatus.sent,
    );
    expect(m.messageType).toBe(MessageType.notification);
  });

  it('build template data from valid sub data, and none from sub data that is not JSON', () => {
    const subData = JSON.stringify({
      template_key: 'poke',
      template_variables: { name: '민지' },
      tags: ['a'],
    });
    const m = readMessage(
      notification({ extended_message: { sub_type: 0, sub_data: subData } }),
    ) as NotificationMessage;
    expect(m.notificationData?.templateKey).toBe('poke');
    expect(m.notificationData?.templateVariables.get('name')).toBe('민지');
    expect(m.notificationData?.tags).toEqual(['a']);
    // The three texts fail at different depths: one doesn't parse, one parses to a plain text
    // instead of an object, and one is an object whose tag is a number. In each case the message
    // is still read and just the template data is missing.
    for (const bad of ['{not json', '"text"', JSON.stringify({ tags: [1] })]) {
      const broken = readMessage(notification({ extended_message: { sub_type: 0, sub_data: bad } }));
      expect((broken as NotificationMessage).notificationData).toBeUndefined();
    }
    // The sub data is the valid one from above, so the sub type 1 alone is what keeps the template
    // data from being built.
    const other = readMessage(notification({ extended_message: { sub_type: 1, sub_data: subData } }));
    expect((other as NotificationMessage).notificationData).toBeUndefined();
  });
});

describe('writing messages', () => {
  // A function, because reading changes the map it is given; each call hands out an untouched one.
  // The parent is a file message, so the nested read has to pick a class different from the outer
  // one.
  const richUser = (): JsonMap =>
    mesg({
      message_id: 11,
      created_at: 100,
      updated_at: 120,
      custom_type: 'ct',
      data: 'd',
      mention_type: 'channel',
      mentioned_users: [{ user_id: 'a', nickname: 'A' }],
      sorted_metaarray: [{ key: 'k', value: ['v'] }],
      extended_message: { x: { y: [1, 2] } },
      user: { user_id: 'u', nickname: 'U', role: 'operator', metadata: { k: 'v' } },
      thread_info: {
        reply_count: 1,
        most_replies: [{ user_id: 'b', nickname: 'B' }],
        last_replied_at: 5,
        updated_at: 6,
      },
      reactions: [{ key: 'like', user_ids: ['a'], updated_at: 3 }],
      og_tag: { 'og:title': 't' },
      translations: { en: 'hello' },
      translation_target_languages: ['en'],
      poll: { id: 1, created_at: 1, updated_at: 2, close_at: 3, status: 'open' },
      silent: true,
      is_op_msg: true,
      error_code: 800220,
      parent_message_id: 2,
      parent_message_info: { type: 'FILE', url: 'https://p' },
    });

  // The rows hold functions for the same reason as above: the map is made inside the test and read
  // once. In the MIME type row the written "type" is "image/png", which is no type code, so the
  // second read must find the class by other means.
  it.each([
    ['user', richUser],
    [
      'file',
      () =>
        mesg({
          type: 'FILE',
          url: 'https://f',
          name: 'a.png',
          size: 3,
          type_: 1,
          thumbnails: [{ url: 't', width: 2 }],
          require_auth: true,
          message_id: 4,
        }),
    ],
    [
      'file with a MIME type',
      () => ({ channel_url: 'c', file: { url: 'https://f', type: 'image/png' }, message_id: 4 }),
    ],
    [
      'admin',
      () => ({
        channel_url: 'c',
        type: 'ADMM',
        message: 'notice',
        message_id: 9,
        extended_message: { a: 1 },
      }),
    ],
    [
      'notification',
      () => ({ channel_url: 'c', notification_message_id: 'n', created_at: 4, extended_message: { b: 2 } }),
    ],
  ])('%s messages read back equal from their JSON text', (_kind, make) => {
    // Read, write, turn into text and read again. The class is compared as well as equality and
    // hash, and the JSON is compared too, because equality leaves some fields out, such as the
    // parent message.
    const original = readMessage(make());
    const written = original.toJson();
    const back = readMessage(viaText(written));
    expect(back.constructor).toBe(original.constructor);
    expect(back.equals(original)).toBe(true);
    expect(back.hashCode).toBe(original.hashCode);
    expect(back.toJson()).toEqual(viaText(written));
  });

  it('keeps the fields of the rich user message through a round trip', () => {
    // The round trip above compares two reads with each other, so a field lost in both would go
    // unnoticed there. This test compares the result with the values put in.
    const back = readMessage(viaText(readMessage(richUser()).toJson())) as UserMessage;
    expect(back.parentMessage).toBeInstanceOf(FileMessage);
    expect(back.sender?.role.name).toBe('operator');
    expect(back).toMatchObject({ isOperatorMessage: true, errorCode: 800220, isSilent: true });
    expect(back.poll?.id).toBe(1);
    expect(back.ogMetaData?.title).toBe('t');
  });

  it('writes every key, missing values as null, ending with the message type', () => {
    const json = readMessage(mesg({ message_id: 1 })).toJson();
    // A missing value must be written as null and not left undefined, because an undefined key
    // would disappear from the JSON text.
    expect(json).toMatchObject({ data: null, request_id: null, user: null, message_type: 'user' });
    // Classes add their own keys after the base ones, so this fails if a writer puts the base
    // fields last or adds a key behind the type.
    expect(Object.keys(json).at(-1)).toBe('message_type');
  });

  // Without a chat object there are no cached members to refresh from, so the names stay as they
  // were read. Writing has to work in that state too, and a message built by hand without a sender
  // writes null for it.
  it('works on a message not bound to a chat object (sender and mentions as stored)', () => {
    const m = getMessageFromJsonWithChat(undefined, richUser()) as UserMessage;
    expect(m.chat).toBeUndefined();
    expect(m.sender?.nickname).toBe('U');
    expect(m.mentionedUsers.map((u) => u.userId)).toEqual(['a']);
    expect(() => m.toJson()).not.toThrow();
    const manual = new UserMessage(ChannelType.group, 'c', 'x', 0);
    expect(manual.toJson()['user']).toBeNull();
  });
});

describe('member refresh through the bound chat object', () => {
  it('overwrites sender and mentioned users in place from the cached channel members', () => {
    const channel = new GroupChannel('c1', {
      members: [new Member('u', '새 닉네임', { profileUrl: 'https://new', metaData: new Map([['m', '1']]) })],
    });
    // The channel has to be cached under "c1", the URL that the message map carries by default, or
    // the member couldn't be found for the refresh.
    chat.channelCache.channels.set('c1', channel);
    const m = getMessageFromJsonWithChat(
      chat,
      mesg({ user: { user_id: 'u', nickname: 'old' }, mentioned_users: [{ user_id: 'u', nickname: 'old' }] }),
    ) as UserMessage;
    const sender = m.sender;
    // The map said "old"; the name comes from the cached member with the same user id. The
    // mentioned user and the written JSON below must show the new name as well.
    expect(sender).toMatchObject({ nickname: '새 닉네임', profileUrl: 'https://new' });
    expect(sender?.metaData.get('m')).toBe('1');
    expect(m.mentionedUsers[0]?.nickname).toBe('새 닉네임');
    expect((m.toJson()['user'] as JsonMap)['nickname']).toBe('새 닉네임');
  });

  it("keeps the sender's meta-data its own across reads, following the member's changes", () => {
    const member = new Member('u', '민', { metaData: new Map([['mbti', 'INFP']]) });
    chat.channelCache.channels.set('c1', new GroupChannel('c1', { members: [member] }));
    const m = readMessage(mesg({ user: { user_id: 'u', nickname: 'old', metadata: {} } })) as UserMessage;
    const first = m.sender!.metaData;
    expect([...first]).toEqual([['mbti', 'INFP']]);
    // Two accesses in a row return the same map object, so a caller can hold on to it as long as
    // the member's data stays the same.
    expect(m.sender!.metaData).toBe(first);
    // The sender's map is a copy: the change leaves the member at INFP. The next access to the
    // sender brings the copy back in line with the member, so the written ENTP doesn't last.
    first.set('mbti', 'ENTP');
    expect(member.metaData.get('mbti')).toBe('INFP');
    expect(m.sender!.metaData.get('mbti')).toBe('INFP');
    // Replacing the member's map by an empty one must empty the sender's too. Afterwards, writing
    // to the sender's map must still not reach the member, which would happen if the empty map
    // were shared instead of copied.
    member.metaData = new Map();
    expect(m.sender!.metaData.size).toBe(0);
    m.sender!.metaData.set('x', '1');
    expect(member.metaData.size).toBe(0);
  });
});

describe('the plain user message read straight from its object', () => {
  // A key no reader asks for sends the same message through the general reader.
  const general = (json: JsonMap): JsonMap => ({ ...json, not_read_by_anyone: true });
  // The cases below derive their maps from this object by spread and pass them through text before
  // reading, so it stays unchanged although the reader writes into its maps.
  const plain = {
    msg_id: 7,
    type: 'MESG',
    message: '안녕',
    data: '',
    custom_type: '',
    channel_url: 'c1',
    channel_type: 'group',
    created_at: 100,
    updated_at: 0,
    user: { user_id: 'u', nickname: 'n', profile_url: '', metadata: {}, is_active: true },
    mention_type: 'users',
    mentioned_users: [],
    is_op_msg: false,
    silent: true,
    req_id: 'r1',
  };
  it.each([
    ['a message as the service sends it', plain],
    ['with only the required keys', { type: 'MESG', message: 'm', channel_url: 'c1' }],
    [
      'with odd data, a channel mention, an open channel and a reply flag',
      {
        ...plain,
        data: 5,
        mention_type: 'channel',
        channel_type: 'open',
        reply_to_channel: true,
        force_update_last_message: true,
        message_survival_seconds: 30,
      },
    ],
    ['without sender or id', { ...plain, user: undefined, msg_id: undefined, req_id: undefined }],
  ])('%s reads as the general reader reads it', (_, json) => {
    // Both maps hold the same message and differ by one extra key. The JSON must match, and the
    // last comparison adds properties looked at directly, with the chat object checked against the
    // one of this test. In the row without sender or id, the undefined keys vanish on the way
    // through text, so they are absent and not null.
    const fast = readMessage(viaText(json as JsonMap)) as UserMessage;
    const slow = readMessage(viaText(general(json as JsonMap))) as UserMessage;
    expect(fast).toBeInstanceOf(UserMessage);
    expect(fast.toJson()).toEqual(slow.toJson());
    expect([fast.sendingStatus, fast.isReplyToChannel, fast.chat]).toEqual([
      slow.sendingStatus,
      slow.isReplyToChannel,
      chat,
    ]);
  });

  // The first message sets optional values that the second doesn't mention. If anything of the
  // first were carried over, the second would, for example, claim to be a reply to the channel.
  it('keeps nothing of the plain message read before it', () => {
    const rich = {
      ...plain,
      mention_type: 'channel',
      channel_type: 'open',
      is_reply_to_channel: true,
      force_update_last_message: true,
      message_survival_seconds: 30,
    };
    const first = readMessage(viaText(rich)) as UserMessage;
    const bare = { type: 'MESG', message: 'm', channel_url: 'c2' };
    const second = readMessage(viaText(bare)) as UserMessage;
    expect(second.toJson()).toEqual((readMessage(viaText(general(bare))) as UserMessage).toJson());
    expect(second.isReplyToChannel).toBe(false);
    // The first message is checked after the second was read, so it also fails if reading the
    // second reaches back into the first.
    expect(first.toJson()).toEqual((readMessage(viaText(general(rich))) as UserMessage).toJson());
    expect(first.isReplyToChannel).toBe(true);
  });

  it('reads in full a message that brings a key more or one less than the plain one before it', () => {
    const reactions = [{ key: 'like', updated_at: 1, user_ids: ['a'] }];
    const { silent: _, ...fewer } = plain;
    // The extra key comes last, then first, and in the third pair it takes the place of "silent".
    // That pair matters because both maps have 15 keys, so comparing the number of keys wouldn't
    // tell them apart.
    for (const [before, json] of [
      [plain, { ...plain, reactions }],
      [plain, { reactions, ...plain }],
      [plain, { ...fewer, reactions }],
    ]) {
      // The result is thrown away; the read is there so that the plain message is the one that
      // came directly before.
      readMessage(viaText(before));
      const message = readMessage(viaText(json)) as UserMessage;
      expect(message.reactions?.map((r) => r.key)).toEqual(['like']);
    }
  });

  // Each row breaks one condition of a plain message. The id 2 ** 60 lies above the largest safe
  // integer, 2 ** 53 - 1, and the undefined channel URL is gone after the trip through text.
  it.each([
    ['a null', { ...plain, custom_type: null }],
    ['a text where a number belongs', { ...plain, created_at: '100' }],
    ['an unsafe id', { ...plain, msg_id: 2 ** 60 }],
    ['no channel URL', { ...plain, channel_url: undefined }],
    ['a mentioned user', { ...plain, mentioned_users: [{ user_id: 'x', nickname: 'x' }] }],
  ])('with %s reads as the general reader does, errors included', (_, json) => {
    // A failure is turned into its text, so one comparison covers both outcomes: the same JSON, or
    // an error with the same name and message.
    const read = (j: JsonMap) => {
      try {
        return (readMessage(viaText(j)) as UserMessage).toJson();
      } catch (e) {
        return String(e);
      }
    };
    expect(read(json as JsonMap)).toEqual(read(general(json as JsonMap)));
  });
});

describe('maps a message or user is read without', () => {
  // Each row names a map, how to get it from a message, and the JSON key it is written under.
  it.each([
    ['extended message', (m: UserMessage) => m.extendedMessage, 'extended_message'],
    ['translations', (m: UserMessage) => m.translations, 'translations'],
  ])('%s: each message gets a map of its own that keeps what is set, and reads as empty', (_, mapOf, key) => {
    const json = () => mesg({ user: { user_id: 'u', nickname: 'n', metadata: {} } });
    const [a, b] = [readMessage(json()) as UserMessage, readMessage(json()) as UserMessage];
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    const map = mapOf(a) as Map<string, unknown>;
    expect(map.size).toBe(0);
    // Compared again after the map of one message was fetched, because merely looking at an empty
    // map must not make two equal messages differ.
    expect(a.equals(b)).toBe(true);
    map.set('k', 'v');
    // The map is fetched again instead of reusing the variable, so this fails if each access made
    // a new empty map and lost what was set. The other message must stay empty, in the object and
    // in its JSON.
    expect(mapOf(a).get('k')).toBe('v');
    expect(mapOf(b).size).toBe(0);
    expect(a.equals(b)).toBe(false);
    expect(a.toJson()[key]).toEqual({ k: 'v' });
    expect(b.toJson()).toMatchObject({ [key]: {} });
  });

  it('shares one sender among the messages of a member while the member reads the same', () => {
    const from = (user: JsonMap) => readMessage(mesg({ user })) as UserMessage;
    // The two maps are separate objects with the same content, so the sender is shared by what it
    // says and not by where it came from.
    const [a, b] = [from({ user_id: 'u', nickname: 'n' }), from({ user_id: 'u', nickname: 'n' })];
    expect(a.sender).toBe(b.sender);
    // The member's meta-data is the member's, on every message of theirs; a new nickname is a new sender.
    a.sender!.metaData.set('k', 'v');
    expect(b.sender!.metaData.get('k')).toBe('v');
    const renamed = from({ user_id: 'u', nickname: 'm' });
    // The new nickname must not be written into the shared sender, or messages read earlier would
    // change their sender's name: the first one keeps "n" while the new one has "m".
    expect([renamed.sender!.nickname, a.sender!.nickname]).toEqual(['m', 'n']);
    expect(from({ user_id: 'u', nickname: 'm' }).sender).toBe(renamed.sender);
    expect(from({ user_id: 'u', nickname: 'm', role: 'operator' }).sender).not.toBe(renamed.sender);
    expect(from({ user_id: 'other', nickname: 'm' }).sender).not.toBe(renamed.sender);
    // Sharing goes with the chat object. The same user read without one gets a sender of its own,
    // which isn't bound to that chat object.
    expect(
      (getMessageFromJsonWithChat(undefined, mesg({ user: { user_id: 'u', nickname: 'n' } })) as UserMessage)
        .sender,
    ).not.toBe(a.sender);
  });

  // The flag says whether the sender may be shared with that of the plain map. The order of keys
  // and a separate but empty meta-data object make no difference; a value that changes the user
  // does, also when it arrives under an alias.
  it.each([
    ['the same keys in another order', true, { nickname: 'n', user_id: 'u', profile_url: '', metadata: {} }],
    [
      'an empty meta-data object of its own',
      true,
      { user_id: 'u', nickname: 'n', profile_url: '', metadata: {} },
    ],
    [
      'meta-data with an entry',
      false,
      { user_id: 'u', nickname: 'n', profile_url: '', metadata: { k: 'v' } },
    ],
    ['another photo', false, { user_id: 'u', nickname: 'n', profile_url: 'p', metadata: {} }],
    [
      'an alias that renames',
      false,
      { user_id: 'u', nickname: 'n', profile_url: '', metadata: {}, name: 'm' },
    ],
    [
      'an alias for the id',
      false,
      { user_id: 'u', nickname: 'n', profile_url: '', metadata: {}, guest_id: 'g' },
    ],
    [
      'a blocked flag',
      false,
      { user_id: 'u', nickname: 'n', profile_url: '', metadata: {}, is_blocked_by_me: true },
    ],
    [
      'a language',
      false,
      { user_id: 'u', nickname: 'n', profile_url: '', metadata: {}, preferred_languages: ['ko'] },
    ],
  ])('after a plain sender, one with %s shares it: %s', (_, shared, user) => {
    const from = (u: JsonMap) => readMessage(viaText(mesg({ user: u }))) as UserMessage;
    const plain = (): JsonMap => ({ user_id: 'u', nickname: 'n', profile_url: '', metadata: {} });
    const first = from(plain());
    // Checks the starting point first: the plain map read twice shares its sender, so a case that
    // isn't shared can be put down to its own difference.
    expect(from(plain()).sender).toBe(first.sender);
    const next = from(user);
    expect(next.sender === first.sender).toBe(shared);
    // Two senders are justified only by a visible difference, so their JSON must differ too.
    if (!shared) expect(next.sender!.toJson()).not.toEqual(first.sender!.toJson());
    // The same JSON again gives the sender it gave the first time.
    expect(from(user).sender).toBe(next.sender);
  });

  it('shares one frozen empty list among messages without mentions or reactions, and adds to a list of its own', () => {
    const [a, b] = [
      readMessage(mesg({ message_id: 1 })) as UserMessage,
      readMessage(mesg({ message_id: 2 })) as UserMessage,
    ];
    expect([a.mentionedUsers, a.mentionedUserIds, a.reactions]).toEqual([[], [], []]);
    // The same list object, not just an equal one. It can be shared because it is frozen: an
    // accidental push throws instead of showing up on other messages.
    expect(a.reactions).toBe(b.reactions);
    expect(Object.isFrozen(a.mentionedUserIds)).toBe(true);
    // The event names message 1, which is the first message. Adding the reaction must give that
    // message a list of its own, since the shared one can't grow, and the second message stays at
    // zero reactions.
    a.applyReactionEvent(
      new ReactionEvent(ChannelType.group, 'c1', 1, 'like', 'x', ReactionEventAction.add, 1),
    );
    expect([a.reactions?.length, b.reactions]).toEqual([1, []]);
  });
});

describe('message operations', () => {
  // The key is fixed to "like" and the message id defaults to 1, so the calls below vary just the
  // operation, the user and the time.
  const reaction = (operation: ReactionEventAction, userId: string, updatedAt: number, messageId = 1) =>
    new ReactionEvent(ChannelType.group, 'c1', messageId, 'like', userId, operation, updatedAt);

  it('applies reaction events per message and per key', () => {
    const m = readMessage(mesg({ message_id: 1 })) as UserMessage;
    // The event is for message 2 and is turned down. So is the next one, which would delete a
    // reaction that doesn't exist yet.
    expect(m.applyReactionEvent(reaction(ReactionEventAction.add, 'a', 5, 2))).toBe(false);
    expect(m.applyReactionEvent(reaction(ReactionEventAction.delete, 'a', 5))).toBe(false);
    expect(m.applyReactionEvent(reaction(ReactionEventAction.add, 'a', 5))).toBe(true);
    expect(m.applyReactionEvent(reaction(ReactionEventAction.add, 'b', 6))).toBe(true);
    expect(m.reactions?.[0]?.userIds).toEqual(['a', 'b']);
    // Time 4 is older than the adds at 5 and 6, so this late delete is ignored; the one at 7 goes
    // through.
    expect(m.applyReactionEvent(reaction(ReactionEventAction.delete, 'a', 4))).toBe(false);
    expect(m.applyReactionEvent(reaction(ReactionEventAction.delete, 'a', 7))).toBe(true);
    // When the last user is gone the whole entry goes too, leaving an empty list and not a "like"
    // without users.
    expect(m.applyReactionEvent(reaction(ReactionEventAction.delete, 'b', 8))).toBe(true);
    expect(m.reactions).toEqual([]);
  });

  it('applies thread info events that are as new or newer (missing times count as 0)', () => {
    const m = readMessage(mesg({ message_id: 1 })) as UserMessage;
    const ev = (updatedAt: number | undefined, parent = 1) =>
      new ThreadInfoUpdateEvent(new ThreadInfo(1, [], 0, updatedAt), parent, ChannelType.group, 'c1');
    expect(m.applyThreadInfoUpdateEvent(ev(5, 2))).toBe(false);
    // A missing time counts as 0, so the second such event compares 0 with 0 and is still applied.
    // After the event at 10, the one at 9 is older and refused, and the stored time stays 10.
    expect(m.applyThreadInfoUpdateEvent(ev(undefined))).toBe(true);
    expect(m.applyThreadInfoUpdateEvent(ev(undefined))).toBe(true);
    expect(m.applyThreadInfoUpdateEvent(ev(10))).toBe(true);
    expect(m.applyThreadInfoUpdateEvent(ev(9))).toBe(false);
    expect(m.threadInfo?.updatedAt).toBe(10);
  });

  // The last two columns are the sender's id and the expected answer for the user "me". A channel
  // mention counts for all but the sender, and a user mention only for those listed.
  it.each([
    ['channel mention by another user', 'channel', [], 'other', true],
    ['channel mention by myself', 'channel', [], 'me', false],
    ['user mention of me', 'users', ['me'], 'other', true],
    ['user mention of someone else', 'users', ['x'], 'other', false],
  ])('mentioned: %s → %s', (_what, mentionType, ids, senderId, expected) => {
    const m = readMessage(
      mesg({ mention_type: mentionType, mentioned_users: ids.map((id) => ({ user_id: id, nickname: id })) }),
    ) as BaseMessage;
    expect(m.mentioned(new User(senderId, ''), new User('me', ''))).toBe(expected);
    // Runs for every row, so without a sender the answer is false even where the mention itself
    // would count.
    expect(m.mentioned(undefined, new User('me', ''))).toBe(false);
  });

  it('names its type by class and refuses a class outside the tree', () => {
    expect(readMessage(mesg()).messageType).toBe(MessageType.user);
    // A subclass that doesn't say its message type. It falls back to the base getter, which throws
    // rather than guess one.
    class Stray extends BaseMessage {
      constructor() {
        super(ChannelType.group, 'c', '', 0, {});
      }
      override toJson(): JsonMap {
        return {};
      }
    }
    expect(() => new Stray().messageType).toThrow(MalformedDataException);
  });
});

describe('message equality', () => {
  // Two messages that differ just in their parent count as equal, so the hash must leave the
  // parent out as well; otherwise equal messages could land in different hash buckets.
  it('ignores the parent message and its id', () => {
    const a = readMessage(
      mesg({ message_id: 1, parent_message_id: 3, parent_message_info: { type: 'MESG', message: 'p' } }),
    );
    const b = readMessage(mesg({ message_id: 1 }));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // Each row changes one thing against the same base message with id 1, so a field dropped from
  // the comparison makes exactly its own row fail.
  it.each([
    ['text', { message: 'other' }],
    ['sending state', { sending_status: 'failed' }],
    ['sender', { user: { user_id: 'x', nickname: 'X' } }],
    ['silent flag', { silent: true }],
    ['reactions', { reactions: [{ key: 'k', updated_at: 1 }] }],
    ['translations', { translations: { en: 'x' } }],
    ['extended message', { extended_message: { a: 1 } }],
    ['mention type', { mention_type: 'channel' }],
  ])('differs by %s', (_what, extra) => {
    const a = readMessage(mesg({ message_id: 1 }));
    expect(a.equals(readMessage(mesg({ message_id: 1, ...extra })))).toBe(false);
  });

  // Channel and id are the same, so it is the class that must separate the two.
  it('keeps file and user messages apart', () => {
    const user = readMessage(mesg({ message_id: 1, message: '' }));
    const file = readMessage({ channel_url: 'c1', type: 'FILE', url: 'u', message_id: 1 });
    expect(file.equals(user)).toBe(false);
  });
});

describe('the fields most messages leave at their defaults', () => {
  // Each row pairs a field with the value it has when nothing sets it, and the helpers below run
  // over this list. The extended message and the translations aren't in it: they are maps, which
  // the tests check by size and assign separately.
  const seldomSet = [
    ['mentionType', MentionType.users],
    ['mentionedUsers', []],
    ['mentionedUserIds', []],
    ['allMetaArrays', undefined],
    ['isReplyToChannel', false],
    ['parentMessageId', undefined],
    ['parentMessage', undefined],
    ['threadInfo', undefined],
    ['isSilent', false],
    ['errorCode', undefined],
    ['isOperatorMessage', false],
    ['ogMetaData', undefined],
    ['scheduledInfo', undefined],
    ['forceUpdateLastMessage', false],
    ['translationTargetLanguages', undefined],
    ['poll', undefined],
  ] as const;
  const fields = seldomSet.map(([field]) => field);
  const valuesOf = (m: UserMessage) => fields.map((field) => m[field]);
  // Assigns by reference, so the target then holds the very lists and objects of the source. The
  // cast is needed because the field name is a variable.
  const write = (m: UserMessage, from: UserMessage) => {
    for (const field of fields) (m as unknown as Record<string, unknown>)[field] = from[field];
  };
  const plain = () =>
    readMessage(
      viaText(mesg({ msg_id: 1, created_at: 5, silent: false, user: { user_id: 'u', nickname: 'n' } })),
    ) as UserMessage;
  // Gives each field in the list a value other than its default; the mentioned ids follow from the
  // mentioned user. A field added to the list needs a value here too, or the second test below has
  // nothing to write for it.
  const rich = () =>
    readMessage(
      mesg({
        message_id: 2,
        mention_type: 'channel',
        mentioned_users: [{ user_id: 'a', nickname: 'A' }],
        sorted_metaarray: [{ key: 'k', value: ['v'] }],
        extended_message: { x: 1 },
        is_reply_to_channel: true,
        parent_message_id: 3,
        parent_message_info: { type: 'MESG', message: 'p' },
        thread_info: { reply_count: 1, most_replies: [], last_replied_at: 5, updated_at: 6 },
        silent: true,
        error_code: 800220,
        is_op_msg: true,
        og_tag: { 'og:title': 't' },
        scheduled_message_id: 4,
        scheduled_at: 5,
        scheduled_status: 'pending',
        force_update_last_message: true,
        translations: { en: 'hello' },
        translation_target_languages: ['en'],
        poll: { id: 1, created_at: 1, updated_at: 2, close_at: 3, status: 'open' },
      }),
    ) as UserMessage;

  it('read as they always have on a message that sets none of them, read or built', () => {
    const [read, built] = [plain(), new UserMessage(ChannelType.group, 'c1', 'hi', 1)];
    for (const m of [read, built]) {
      expect(valuesOf(m)).toEqual(seldomSet.map(([, value]) => value));
      expect([m.extendedMessage.size, m.translations.size]).toEqual([0, 0]);
    }
    // Here reading and building differ: a read message has -1 and an empty list where a built one
    // has undefined for both.
    expect([read.messageSurvivalSeconds, read.reactions]).toEqual([-1, []]);
    expect([built.messageSurvivalSeconds, built.reactions]).toEqual([undefined, undefined]);
  });

  it('keep what is written, on that message only, through its JSON and back to the defaults', () => {
    const source = rich();
    expect(valuesOf(source).filter((value, i) => value === seldomSet[i]![1])).toEqual([]);
    const [m, other] = [plain(), plain()];
    // Taken before anything is written, as the reference for the last comparison in this test.
    const plainWritten = other.toJson();
    write(m, source);
    m.extendedMessage = source.extendedMessage;
    m.translations = source.translations;
    expect(valuesOf(m)).toEqual(valuesOf(source));
    // Both messages were read from the same map, so this shows that writing to one doesn't leak
    // into defaults that the other uses too.
    expect(valuesOf(other)).toEqual(seldomSet.map(([, value]) => value));

    const written = m.toJson();
    const back = readMessage(viaText(written)) as UserMessage;
    expect(back.toJson()).toEqual(viaText(written));
    // The message read back equals the changed one, with the same hash, while the untouched
    // message no longer does.
    expect([back.equals(m), back.hashCode, m.equals(other)]).toEqual([true, m.hashCode, false]);

    // Going back to the defaults must leave no trace: JSON, equality and hash have to match a
    // message on which these fields were not set. The two maps are replaced by new ones, because
    // clearing them would also empty those of the source.
    write(m, plain());
    m.extendedMessage = new Map();
    m.translations = new Map();
    expect(m.toJson()).toEqual(plainWritten);
    expect([m.equals(other), m.hashCode]).toEqual([true, other.hashCode]);
  });
});
