import { beforeEach, describe, expect, it } from 'vitest';
import {
  ChannelType,
  CountPreference,
  GroupChannelHiddenState,
  GroupChannelPushTriggerOption,
  MemberState,
  MuteState,
  Role,
} from '../../main/enums/index.ts';
import { NotSupportedException } from '../../main/exceptions/index.ts';
import {
  AdminMessage,
  NotificationMessage,
  UserMessage,
  getMessageFromJsonWithChat,
} from '../message/index.ts';
import { Member } from '../user/member.ts';
import { User } from '../user/user.ts';
import { FakeModelChat } from '../../../internal/main/utils/testing/fake-model-chat.ts';
import type { JsonMap } from '../../../internal/main/utils/json-reader.ts';
import { getBaseChannel } from '../../../internal/main/channel-operations/channel-lookup.ts';
import {
  addMember,
  clearUnreadCount,
  increaseUnreadMentionCount,
  removeMember,
  setBlockedByMe,
  shouldUpdateLastMessage,
  updateMemberCounts,
  updateTypingStatus,
  updateMember,
  updateUnreadCount,
} from '../../../internal/main/channel-operations/group-channel-updates.ts';
import { shouldUpdateFeedLastMessage } from '../../../internal/main/channel-operations/feed-channel-updates.ts';
import {
  FeedChannel,
  GroupChannel,
  GroupChannelChangeLogs,
  GroupChannelChangeLogsParams,
  OpenChannel,
  channelFromJsonWithChat,
} from './index.ts';
import { channelFlags } from '../../../internal/main/cache/channel-flags.ts';

let chat: FakeModelChat;
beforeEach(() => {
  chat = new FakeModelChat('me');
});

const viaText = (json: JsonMap): JsonMap => JSON.parse(JSON.stringify(json)) as JsonMap;

const richGroup = (): JsonMap => ({
  channel_url: 'g1',
  name: '민지, 준호',
  created_at: 1000,
  cover_url: 'https://c',
  data: 'd',
  custom_type: 'poke',
  freeze: true,
  is_ephemeral: true,
  last_message: {
    channel_url: 'g1',
    type: 'MESG',
    message: 'hi',
    message_id: 3,
    created_at: 50,
    user: { user_id: 'u1', nickname: 'A' },
  },
  is_super: true,
  is_distinct: true,
  unread_message_count: 2,
  unread_mention_count: 1,
  members: [
    { user_id: 'me', nickname: '나', state: 'joined', role: 'operator' },
    { user_id: 'u1', nickname: 'A', state: 'invited', is_muted: true },
  ],
  member_count: 2,
  joined_member_count: 1,
  push_trigger_option: 'mention_only',
  is_chat_notification: true,
  member_state: 'joined',
  my_role: 'operator',
  is_muted: true,
  count_preference: 'unread_message_count_only',
  created_by: { user_id: 'u1', nickname: 'A' },
  inviter: { user_id: 'u1', nickname: 'A', state: 'joined' },
  invited_at: 5,
  joined_ts: 6,
  is_hidden: true,
  hidden_state: 'allow_auto_unhide',
  user_last_read: 7,
  ts_message_offset: 8,
  message_survival_seconds: 3600,
  pinned_message_ids: [3, 4],
  latest_pinned_message: { channel_url: 'g1', type: 'ADMM', message: 'pinned', message_id: 4 },
});

describe('GroupChannel reading', () => {
  it('gives the defaults for a map with only the URL', () => {
    const c = GroupChannel.fromJsonWithChat(chat, { channel_url: 'g' });
    expect(c).toMatchObject({
      name: '',
      unreadMessageCount: 0,
      messageSurvivalSeconds: -1,
      members: [],
      pinnedMessageIds: [],
    });
    expect(c.createdAt).toBeUndefined();
    expect([
      c.myRole,
      c.hiddenState,
      c.myMutedState,
      c.myCountPreference,
      c.myPushTriggerOption,
      c.myMemberState,
    ]).toEqual([
      Role.none,
      GroupChannelHiddenState.unhidden,
      MuteState.unmuted,
      CountPreference.all,
      GroupChannelPushTriggerOption.defaultValue,
      MemberState.none,
    ]);
  });

  it.each([
    [{ my_role: 'admin' }, (c: GroupChannel) => c.myRole === Role.none],
    [{ hidden_state: 'gone' }, (c: GroupChannel) => c.hiddenState === GroupChannelHiddenState.unhidden],
    [{ is_muted: false }, (c: GroupChannel) => c.myMutedState === MuteState.unmuted],
    [{ is_muted: true }, (c: GroupChannel) => c.myMutedState === MuteState.muted],
  ])('reads %j leniently', (extra, check) => {
    expect(check(GroupChannel.fromJsonWithChat(chat, { channel_url: 'g', ...extra }))).toBe(true);
  });

  it.each([
    [{ count_preference: 'unknown' }],
    [{ push_trigger_option: 'loud' }],
    [{ member_state: 'left' }],
    [{ channel_url: 5 }],
    [{ unread_message_count: '2' }],
    [{ pinned_message_ids: [1.5] }],
    [{ members: [{ user_id: 'x' }] }],
  ])('refuses %j', (extra) => {
    expect(() => GroupChannel.fromJsonWithChat(chat, { channel_url: 'g', ...extra })).toThrow();
  });

  it('takes no notification as its last message', () => {
    const c = GroupChannel.fromJsonWithChat(chat, {
      channel_url: 'g',
      last_message: { notification_message_id: 'n', channel_url: 'g' },
    });
    expect(c.lastMessage).toBeUndefined();
  });

  it('binds what it holds to the chat object, except the last pinned message', () => {
    const c = GroupChannel.fromJsonWithChat(chat, richGroup());
    expect(c.chat).toBe(chat);
    expect(c.members.every((m) => m.chat === chat)).toBe(true);
    expect(c.lastMessage?.chat).toBe(chat);
    expect(c.creator?.chat).toBe(chat);
    expect(Object.keys(c)).not.toContain('chat');
  });
});

describe('channel round trips', () => {
  it('group channel keeps every field with a JSON key', () => {
    const original = GroupChannel.fromJsonWithChat(chat, richGroup());
    original.pinnedMessageUpdatedAt = 99;
    channelFlags(original).fromCache = true;
    const json = viaText(original.toJson());
    expect(json['channel_type']).toBe('group');
    const back = GroupChannel.fromJsonWithChat(chat, json);
    expect(back.equals(original)).toBe(true);
    expect(back.hashCode).toBe(original.hashCode);
    expect(back.pinnedMessageIds).toEqual([3, 4]);
    expect(back.lastPinnedMessage).toBeInstanceOf(AdminMessage);
    expect(back.lastMessage).toBeInstanceOf(UserMessage);
    expect([back.pinnedMessageUpdatedAt, back.fromCache, back.dirty]).toEqual([0, false, false]);
    expect(back.toJson()).toEqual(json);
  });

  it('open channel writes its type and reads back', () => {
    const open = OpenChannel.fromJsonWithChat(chat, { channel_url: 'o', participant_count: 3, freeze: true });
    expect(open.operators).toEqual([]);
    expect(open.isFrozen).toBe(true);
    const json = viaText(open.toJson());
    expect(json['channel_type']).toBe('open');
    expect(OpenChannel.fromJsonWithChat(chat, json).equals(open)).toBe(true);
    expect(() => OpenChannel.fromJsonWithChat(chat, { channel_url: 'o' })).toThrow(/participant_count/);
  });

  it('any kind reads back through the base factory', () => {
    for (const channel of [
      GroupChannel.fromJsonWithChat(chat, richGroup()),
      OpenChannel.fromJsonWithChat(chat, {
        channel_url: 'o',
        participant_count: 1,
        operators: [{ user_id: 'a', nickname: 'A' }],
      }),
      FeedChannel.fromJsonWithChat(chat, { channel_url: 'f', name: 'feed' }),
    ]) {
      const back = channelFromJsonWithChat(chat, viaText(channel.toJson()));
      expect(back.constructor).toBe(channel.constructor);
      expect(back.primaryKey).toBe(channel.primaryKey);
    }
  });
});

describe('BaseChannel rules', () => {
  it('guards the feed channel values and operations', () => {
    const feed = FeedChannel.fromJsonWithChat(chat, { channel_url: 'f' });
    expect(() => feed.coverUrl).toThrow(NotSupportedException);
    expect(() => {
      feed.customType = 'x';
    }).toThrow(NotSupportedException);
    expect(() => feed.checkUnsupportedAction()).toThrow(expect.objectContaining({ code: 800111 }));
    expect(() =>
      GroupChannel.fromJsonWithChat(chat, { channel_url: 'g' }).checkUnsupportedAction(),
    ).not.toThrow();
  });

  it('keys channels by type text and URL; the feed channel by its group channel', () => {
    const group = GroupChannel.fromJsonWithChat(chat, { channel_url: 'g' });
    expect(group.key).toBe('channel/ChannelType.groupg');
    const feed = FeedChannel.fromJsonWithChat(chat, { channel_url: 'f' });
    expect(feed.primaryKey).toBe(feed.groupChannel.primaryKey);
  });

  it('treats channels differing only in the cache flags as equal', () => {
    const a = GroupChannel.fromJsonWithChat(chat, richGroup());
    const b = GroupChannel.fromJsonWithChat(chat, richGroup());
    channelFlags(b).fromCache = true;
    channelFlags(b).dirty = true;
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  it('merges from a feed channel only URL, name, creation time and the cache flags', () => {
    const group = GroupChannel.fromJsonWithChat(chat, richGroup());
    const feed = FeedChannel.fromJsonWithChat(chat, { channel_url: 'f', name: 'feed', created_at: 1 });
    channelFlags(feed).dirty = true;
    group.copyWith(feed);
    expect(group).toMatchObject({
      channelUrl: 'f',
      name: 'feed',
      createdAt: 1,
      dirty: true,
      coverUrl: 'https://c',
    });
    expect(group.members).toHaveLength(2);
  });
});

describe('GroupChannel.copyWith', () => {
  it('merges in place, copies the member list and keeps the pinned state', () => {
    const held = GroupChannel.fromJsonWithChat(chat, { channel_url: 'g', pinned_message_ids: [1] });
    held.pinnedMessageUpdatedAt = 5;
    channelFlags(held).dirty = true;
    const fresh = GroupChannel.fromJsonWithChat(chat, {
      ...richGroup(),
      channel_url: 'g',
      pinned_message_ids: [9],
    });
    held.copyWith(fresh);
    expect(held.name).toBe('민지, 준호');
    expect(held.unreadMessageCount).toBe(2);
    expect(held.pinnedMessageIds).toEqual([1]);
    expect(held.pinnedMessageUpdatedAt).toBe(5);
    expect(held.dirty).toBe(false);
    fresh.members.push(new Member('late', 'L'));
    expect(held.members).toHaveLength(2);
    expect(held.equals(fresh)).toBe(false);
  });
});

describe('GroupChannel member updates', () => {
  it('addMember replaces by id, sorts by code units and records receipts', () => {
    const c = GroupChannel.fromJsonWithChat(chat, { channel_url: 'g' });
    addMember(c, new Member('1', 'b', { memberState: MemberState.joined }));
    addMember(c, new Member('2', 'A'));
    addMember(c, new Member('3', 'a', { memberState: MemberState.joined }));
    addMember(c, new Member('1', 'b', { memberState: MemberState.invited }));
    expect(c.members.map((m) => m.nickname)).toEqual(['A', 'a', 'b']);
    expect([c.memberCount, c.joinedMemberCount]).toEqual([3, 1]);
    expect([...chat.channelCache.delivery.get('g')!.keys()].sort()).toEqual(['1', '2', '3']);
    expect(chat.channelCache.read.get('g')?.get('3')).toBe(chat.now);
    expect(chat.channelCache.delivery.get('g')?.get('1')).toBe(chat.now);
  });

  it('removeMember recounts only when a member went', () => {
    const c = GroupChannel.fromJsonWithChat(chat, {
      ...richGroup(),
      member_count: 10,
      joined_member_count: 10,
    });
    expect(removeMember(c, 'nobody')).toBeUndefined();
    expect(removeMember(c, undefined)).toBeUndefined();
    expect(c.memberCount).toBe(10);
    expect(removeMember(c, 'u1')?.userId).toBe('u1');
    expect([c.memberCount, c.joinedMemberCount]).toEqual([1, 1]);
  });

  it('updateMember, setBlockedByMe, updateTypingStatus and updateMemberCounts', () => {
    const c = GroupChannel.fromJsonWithChat(chat, richGroup());
    updateMember(c, new User('u1', '새 이름') as never);
    expect(c.getMember('u1')?.nickname).toBe('새 이름');
    setBlockedByMe(c, 'u1', true);
    expect(c.getMember('u1')?.isBlockedByMe).toBe(true);
    updateTypingStatus(c, new User('u1', ''));
    expect(chat.channelCache.removedTyping).toEqual([['g1', 'u1']]);
    updateMemberCounts(c, { memberCount: 7, joinedMemberCount: 6 });
    expect([c.memberCount, c.joinedMemberCount]).toEqual([7, 6]);
  });

  it.each([
    [undefined, true],
    [0, true],
  ])('canUpdate with this offset %s is %s whatever the other offset', async (offset, expected) => {
    const c = new GroupChannel('g', { messageOffsetTimestamp: offset });
    expect(await c.canUpdate(new GroupChannel('g'))).toBe(expected);
  });

  it.each([
    [undefined, false],
    [99, false],
    [100, true],
    [101, true],
  ])('canUpdate with offset 100 against %s is %s', async (other, expected) => {
    const c = new GroupChannel('g', { messageOffsetTimestamp: 100 });
    expect(await c.canUpdate(new GroupChannel('g', { messageOffsetTimestamp: other }))).toBe(expected);
  });

  it('reads my read receipt from the cache', () => {
    const c = GroupChannel.fromJsonWithChat(chat, { channel_url: 'g' });
    expect(c.myReadReceipt()).toBe(0);
    c.setCachedReadStatus(new Map([['me', 42]]));
    expect(c.myReadReceipt()).toBe(42);
    expect(c.getCachedReadStatus('g').get('me')).toBe(42);
  });
});

describe("a group channel's unread count on a new message", () => {
  const message = (extra: JsonMap) =>
    getMessageFromJsonWithChat(chat, {
      channel_url: 'g',
      type: 'MESG',
      message: 'm',
      message_id: 1,
      ...extra,
    });
  const from = (userId: string) => ({ user: { user_id: userId, nickname: userId } });

  it.each([
    ['another user, no mention', CountPreference.all, from('u'), true, [1, 0]],
    [
      'another user, channel mention',
      CountPreference.all,
      { ...from('u'), mention_type: 'channel' },
      true,
      [1, 1],
    ],
    [
      'another user, mentioning me',
      CountPreference.all,
      { ...from('u'), mentioned_users: [{ user_id: 'me', nickname: 'n' }] },
      true,
      [1, 1],
    ],
    ['myself', CountPreference.all, from('me'), false, [0, 0]],
    ['no sender', CountPreference.all, {}, false, [0, 0]],
    ['silent', CountPreference.all, { ...from('u'), silent: true }, false, [0, 0]],
    ['preference off', CountPreference.off, { ...from('u'), mention_type: 'channel' }, true, [0, 0]],
    [
      'messages only',
      CountPreference.unreadMessageCountOnly,
      { ...from('u'), mention_type: 'channel' },
      true,
      [1, 0],
    ],
    [
      'mentions only',
      CountPreference.unrealMentionCountOnly,
      { ...from('u'), mention_type: 'channel' },
      true,
      [0, 1],
    ],
    ['admin message', CountPreference.all, { type: 'ADMM' }, true, [1, 0]],
  ])('%s (%s) → %s', (_what, preference, extra, touched, counts) => {
    const c = GroupChannel.fromJsonWithChat(chat, { channel_url: 'g' });
    c.myCountPreference = preference;
    expect(updateUnreadCount(c, message(extra))).toBe(touched);
    expect([c.unreadMessageCount, c.unreadMentionCount]).toEqual(counts);
  });

  it('counts a notification message and clears both counts', () => {
    const c = GroupChannel.fromJsonWithChat(chat, { channel_url: 'g' });
    const n = NotificationMessage.fromJsonWithChat(chat, { channel_url: 'g', notification_message_id: 'n' });
    expect(updateUnreadCount(c, n)).toBe(true);
    increaseUnreadMentionCount(c);
    expect([c.unreadMessageCount, c.unreadMentionCount]).toEqual([1, 1]);
    clearUnreadCount(c);
    expect([c.unreadMessageCount, c.unreadMentionCount]).toEqual([0, 0]);
  });
});

describe("whether a message becomes a group channel's last message", () => {
  const msg = (id: number, createdAt: number, updatedAt = 0, extra: JsonMap = {}) =>
    getMessageFromJsonWithChat(chat, {
      channel_url: 'g',
      type: 'MESG',
      message: 'm',
      message_id: id,
      created_at: createdAt,
      updated_at: updatedAt,
      ...extra,
    }) as UserMessage;
  const withLast = () => new GroupChannel('g', { lastMessage: msg(1, 100, 10) });

  it.each([
    ['no last message', () => new GroupChannel('g'), msg(2, 1), undefined, true],
    ['newer', withLast, msg(2, 101), undefined, true],
    ['older', withLast, msg(2, 99), undefined, false],
    ['same id and time, later update', withLast, msg(1, 100, 11), undefined, true],
    ['same id and time, same update', withLast, msg(1, 100, 10), undefined, false],
    ['other id, same time', withLast, msg(2, 100, 11), undefined, false],
    ['silent from another user', withLast, msg(2, 200, 0, { silent: true }), new User('u', ''), false],
    ['silent from me', withLast, msg(2, 200, 0, { silent: true }), new User('me', ''), true],
    [
      'silent but forced',
      withLast,
      msg(2, 200, 0, { silent: true, force_update_last_message: true }),
      undefined,
      true,
    ],
  ])('%s → %s', (_what, make, message, sender, expected) => {
    const c = make();
    c.set(chat);
    expect(shouldUpdateLastMessage(c, message, sender)).toBe(expected);
  });
});

describe('open channels', () => {
  it('compare exactly as open channels, including operators', () => {
    const a = OpenChannel.fromJsonWithChat(chat, {
      channel_url: 'o',
      participant_count: 1,
      operators: [{ user_id: 'a', nickname: 'A' }],
    });
    const b = OpenChannel.fromJsonWithChat(chat, {
      channel_url: 'o',
      participant_count: 1,
      operators: [{ user_id: 'a', nickname: 'A' }],
    });
    expect(a.equals(b)).toBe(true);
    b.participantCount = 2;
    expect(a.equals(b)).toBe(false);
    a.copyWith(b);
    expect(a.participantCount).toBe(2);
    expect(a.operators).not.toBe(b.operators);
  });
});

describe('feed channels', () => {
  const feedJson = (): JsonMap => ({
    channel_url: 'f',
    name: '알림',
    created_at: 10,
    categories: [
      { id: 3, name: '이벤트', is_default: false },
      { id: 4, is_default: false },
      { id: 1, name: '전체', is_default: true },
    ],
    last_message: { channel_url: 'f', notification_message_id: 'n1', created_at: 100, updated_at: 5 },
    is_template_label_enabled: true,
    members: [{ user_id: 'me', nickname: '나' }],
  });

  it('reads complete categories only, the default one with custom type "*"', () => {
    const feed = FeedChannel.fromJsonWithChat(chat, feedJson());
    expect(feed.notificationCategories.map((c) => [c.customType, c.name])).toEqual([
      ['3', '이벤트'],
      ['*', '전체'],
    ]);
    expect(feed.lastMessage).toBeInstanceOf(NotificationMessage);
    expect(feed.isCategoryFilterEnabled).toBeUndefined();
    expect(feed.groupChannel.members[0]?.chat).toBe(chat);
    expect(feed.toJson()).toMatchObject({ channel_type: 'feed', channel_url: 'f', name: '알림' });
    expect(feed.toJson()).not.toHaveProperty('categories');
  });

  it('delegates URL, name and creation time to its group channel, also after a merge', () => {
    const feed = FeedChannel.fromJsonWithChat(chat, feedJson());
    feed.copyWith(FeedChannel.fromJsonWithChat(chat, { ...feedJson(), name: '새 알림', created_at: 20 }));
    expect([feed.name, feed.createdAt]).toEqual(['새 알림', 20]);
    expect([feed.groupChannel.name, feed.groupChannel.createdAt]).toEqual(['새 알림', 20]);
    feed.name = '직접';
    expect(feed.groupChannel.name).toBe('직접');
  });

  it.each([
    [100, 6, 'n1', true],
    [100, 4, 'n1', false],
    [100, 6, 'n2', false],
    [101, 0, 'n2', true],
    [99, 9, 'n2', false],
  ])('shouldUpdateLastMessage created %s updated %s id %s → %s', (createdAt, updatedAt, id, expected) => {
    const feed = FeedChannel.fromJsonWithChat(chat, feedJson());
    const m = NotificationMessage.fromJsonWithChat(chat, {
      channel_url: 'f',
      notification_message_id: id,
      created_at: createdAt,
      updated_at: updatedAt,
    });
    expect(shouldUpdateFeedLastMessage(feed, m)).toBe(expected);
  });

  it('compare exactly as feed channels', () => {
    const a = FeedChannel.fromJsonWithChat(chat, feedJson());
    const b = FeedChannel.fromJsonWithChat(chat, feedJson());
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(a.groupChannel)).toBe(false);
    b.isTemplateLabelEnabled = false;
    expect(a.equals(b)).toBe(false);
  });
});

describe('change logs', () => {
  it('read updated channels bound to the chat object and deleted URLs', () => {
    const logs = GroupChannelChangeLogs.fromJsonWithChat(chat, {
      updated: [{ channel_url: 'g' }],
      deleted: ['x'],
      next: 't',
    });
    expect(logs.updatedChannels[0]?.chat).toBe(chat);
    expect(logs).toMatchObject({ deletedChannelUrls: ['x'], hasMore: false, token: 't' });
    expect(new GroupChannelChangeLogsParams(['poke'], true).toJson()).toEqual({
      custom_type: ['poke'],
      show_empty: true,
      show_frozen: false,
      include_chat_notification: false,
    });
  });
});

describe('channel lookups', () => {
  it('dispatch by channel type, each kind serving its fresh cached channel', async () => {
    const group = GroupChannel.fromJsonWithChat(chat, { channel_url: 'g' });
    const open = OpenChannel.fromJsonWithChat(chat, { channel_url: 'o', participant_count: 0 });
    const feed = FeedChannel.fromJsonWithChat(chat, { channel_url: 'f' });
    for (const c of [group, open, feed]) chat.channelCache.channels.set(c.channelUrl, c);
    expect(await getBaseChannel(ChannelType.group, 'g', chat)).toBe(group);
    expect(await getBaseChannel(ChannelType.open, 'o', chat)).toBe(open);
    expect(await getBaseChannel(ChannelType.feed, 'f', chat)).toBe(feed);
  });
});
