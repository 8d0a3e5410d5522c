/*
 * Checks how the small model classes read, write, merge and compare their JSON forms. Most cases
 * feed a literal map to a static reader and look at the result, at the error for a missing key, or
 * at a second read of what was written. The reaction cases instead drive one object through a
 * series of events, where the order of the calls and their times decide the outcome. The fake chat
 * matters only where messages must be bound to a chat.
 */
import { describe, expect, it } from 'vitest';
import { ChannelType, ReactionEventAction } from '../enums/index.ts';
import { Member } from '../../core/user/member.ts';
import { UserMessage } from '../../core/message/user-message.ts';
import { FakeModelChat } from '../../../internal/main/utils/testing/fake-model-chat.ts';
import { AppInfo } from './app-info.ts';
import { FileInfo } from './file-info.ts';
import { MessageChangeLogs } from './message-change-logs.ts';
import { MessageMetaArray } from './message-meta-array.ts';
import { MuteInfo } from './mute-info.ts';
import { NotificationInfo } from './notification-info.ts';
import { OGMetaData } from './og-meta-data.ts';
import { Reaction } from './reaction.ts';
import { ReactionEvent } from './reaction-event.ts';
import { ScheduledInfo } from './scheduled-info.ts';
import { ThreadInfo } from './thread-info.ts';
import { ThreadInfoUpdateEvent } from './thread-info-update-event.ts';
import { Thumbnail } from './thumbnail.ts';

/**
 * Shared by the whole file, and compared by identity in the change-log case.
 */
const chat = new FakeModelChat('me');

/**
 * Fixes the channel, message and key so that a case varies only what merge looks at: user,
 * operation and time.
 */
const event = (userId: string, operation: ReactionEventAction, updatedAt: number) =>
  new ReactionEvent(ChannelType.group, 'c', 1, 'like', userId, operation, updatedAt);

describe('Reaction.merge', () => {
  it('adds a user once, removes on a later deletion, and refuses an older event for that user', () => {
    const r = new Reaction('like', 10, ['a']);
    // Time 10 equals the time the constructor recorded for 'a', and only a strictly older event is
    // refused. The event counts as applied, yet the user is not listed twice.
    expect(r.merge(event('a', ReactionEventAction.add, 10))).toBe(true);
    expect(r.userIds).toEqual(['a']);
    expect(r.merge(event('b', ReactionEventAction.add, 20))).toBe(true);
    // The last time known for 'b' is 20, so 15 is too old even though it is later than the 10 of
    // 'a': order is kept per user, not per reaction.
    expect(r.merge(event('b', ReactionEventAction.delete, 15))).toBe(false);
    expect(r.userIds).toEqual(['a', 'b']);
    expect(r.merge(event('b', ReactionEventAction.delete, 25))).toBe(true);
    expect(r.userIds).toEqual(['a']);
    expect(r.updatedAt).toBe(25);
  });

  it('raises updatedAt even for a refused event, and a read reaction records each user', () => {
    const r = Reaction.fromJson({ key: 'like', user_ids: ['a', 'b'], updated_at: 50 });
    // Reading the reaction gave both users the time 50, so a deletion at 40 cannot remove 'b'.
    expect(r.merge(event('b', ReactionEventAction.delete, 40))).toBe(false);
    const fresh = new Reaction('like', 10, ['a']);
    // Puts the user's time ahead of the reaction's own. The event at 60 then first raises
    // updatedAt from 10 to 60, and only afterwards is refused because 60 is below 100.
    fresh.updatedAts.set('a', 100);
    expect(fresh.merge(event('a', ReactionEventAction.delete, 60))).toBe(false);
    expect(fresh.updatedAt).toBe(60);
  });

  it('compares by key, users and time, not by the per-user times', () => {
    const a = new Reaction('k', 1, ['x']);
    // The written form leaves out the per-user times; the read seeds them again from updated_at,
    // here 1 for 'x'.
    const b = Reaction.fromJson(a.toJson());
    b.updatedAts.set('y', 9);
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new Reaction('k', 1, ['y']))).toBe(false);
  });
});

describe('ReactionEvent', () => {
  it('reads a missing operation as a deletion and an unknown channel type as group', () => {
    const e = ReactionEvent.fromJson({ channel_type: 'supergroup', msg_id: 3, reaction: 'k', user_id: 'u' });
    expect(e.operation).toBe(ReactionEventAction.delete);
    expect(e.channelType).toBe(ChannelType.group);
    expect(e.messageId).toBe(3);
    expect(ReactionEvent.fromJson({ operation: 'ADD' }).operation).toBe(ReactionEventAction.add);
    // The match is case-sensitive, and an operation that is present but unknown throws instead of
    // counting as a deletion.
    expect(() => ReactionEvent.fromJson({ operation: 'add' })).toThrow();
  });
});

describe('ThreadInfo', () => {
  // A function, not a constant, so each read starts from its own objects and a change to one
  // result cannot reach the other.
  const json = () => ({
    reply_count: 2,
    most_replies: [{ user_id: 'a', nickname: 'A' }],
    last_replied_at: 7,
  });

  it('compares its users element by element, so two reads of one answer are equal', () => {
    const a = ThreadInfo.fromJson(json());
    const b = ThreadInfo.fromJson(json());
    // Shows that the lists are separate arrays, so the equality below cannot come from a shared
    // reference.
    expect(a.mostReplies).not.toBe(b.mostReplies);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // A user's nickname takes part in the comparison, so changing it in one list is enough to make
    // the two infos differ.
    b.mostReplies[0]!.nickname = 'changed';
    expect(a.equals(b)).toBe(false);
  });

  it('has no update time when absent and reads back what it writes', () => {
    const a = ThreadInfo.fromJson(json());
    expect(a.updatedAt).toBeUndefined();
    // The absent time is written as null, survives the text form as null, and must come back as
    // undefined for the two to be equal.
    expect(ThreadInfo.fromJson(JSON.parse(JSON.stringify(a.toJson()))).equals(a)).toBe(true);
  });

  it('writes a member in its member form', () => {
    // The list is typed as users, but each element writes itself, so the member's extra 'state'
    // key is kept.
    const info = new ThreadInfo(1, [new Member('m', 'M')], 0);
    expect((info.toJson()['most_replies'] as Record<string, unknown>[])[0]).toHaveProperty('state', 'none');
  });

  it('event requires every key and a known channel type', () => {
    const ok = { thread_info: json(), parent_message_id: 4, channel_type: 'group', channel_url: 'c' };
    expect(ThreadInfoUpdateEvent.fromJson(ok).parentMessageId).toBe(4);
    // Stricter than the reaction event above, which takes the same unknown type as group.
    expect(() => ThreadInfoUpdateEvent.fromJson({ ...ok, channel_type: 'supergroup' })).toThrow();
    // The spread leaves the key in place with an undefined value, which a required read rejects by
    // naming the key.
    expect(() => ThreadInfoUpdateEvent.fromJson({ ...ok, thread_info: undefined })).toThrow(/thread_info/);
  });
});

describe('attachments', () => {
  it('read a thumbnail integer width as a real number and round trip', () => {
    const t = Thumbnail.fromJson({ url: 'u', width: 100, real_height: 12.5 });
    expect(t.width).toBe(100);
    expect(Thumbnail.fromJson(t.toJson()).equals(t)).toBe(true);
    expect(() => Thumbnail.fromJson({ width: 1 })).toThrow(/url/);
  });

  it('round trip link previews and meta arrays', () => {
    const og = OGMetaData.fromJson({ 'og:title': 't', 'og:image': { url: 'i', width: 3 } });
    // The image came without a height, and the read fills in 0.
    expect(og.defaultImage?.height).toBe(0);
    expect(OGMetaData.fromJson(og.toJson())).toEqual(og);
    const meta = MessageMetaArray.fromJson({ key: 'k' });
    expect(meta.value).toEqual([]);
    expect(MessageMetaArray.fromJson(meta.toJson()).equals(meta)).toBe(true);
    expect(meta.equals(new MessageMetaArray('k', ['x']))).toBe(false);
  });

  it('need every scheduled key', () => {
    expect(() => ScheduledInfo.fromJson({ scheduled_message_id: 1, scheduled_at: 2 })).toThrow();
    // The value on the wire and the name of the enum member differ: 'in_queue' is read as inQueue.
    expect(
      ScheduledInfo.fromJson({ scheduled_message_id: 1, scheduled_at: 2, scheduled_status: 'in_queue' })
        .scheduledStatus.name,
    ).toBe('inQueue');
  });

  it('write a file info under url, name, type and size', () => {
    expect(new FileInfo('https://x/p.png').toJson()).toEqual({
      url: 'https://x/p.png',
      name: null,
      type: null,
      size: null,
    });
  });
});

describe('service records', () => {
  it('AppInfo defaults the upload limit to 30 and log ingestion to true, needing emoji hash and reactions', () => {
    const info = AppInfo.fromJson({ emoji_hash: 'h', use_reaction: true });
    // Compares only the fields listed here; the rest of the object may hold anything.
    expect(info).toMatchObject({
      fileUploadSizeLimit: 30,
      allowSdkLogIngestion: true,
      disableSupergroupMack: false,
    });
    expect(info.premiumFeatureList).toEqual([]);
    expect(() => AppInfo.fromJson({ use_reaction: true })).toThrow(/emoji_hash/);
    const withNotifications = AppInfo.fromJson({
      emoji_hash: 'h',
      use_reaction: false,
      notifications: { enabled: true, feed_channels: { a: 'b' }, settings_updated_at: 1 },
    });
    // The plain object under feed_channels becomes a Map, hence the lookup with get.
    expect(withNotifications.notifications?.feedChannels.get('a')).toBe('b');
  });

  it('NotificationInfo and MuteInfo require their keys and check the unkept ones', () => {
    expect(() => NotificationInfo.fromJson({ enabled: true, settings_updated_at: 1 })).toThrow(
      /feed_channels/,
    );
    expect(MuteInfo.fromJson({ is_muted: true, remaining_duration: 5 })).toMatchObject({
      isMuted: true,
      remainingDuration: 5,
    });
    // The key start_at may be absent, as the read above shows, but a value of the wrong type still
    // throws.
    expect(() => MuteInfo.fromJson({ is_muted: true, start_at: 'x' })).toThrow(/start_at/);
  });

  it('MessageChangeLogs without "updated" gives the deleted ids', () => {
    const logs = MessageChangeLogs.fromJson({ deleted: [{ message_id: 3 }, { message_id: 4 }] });
    expect(logs.updated).toEqual([]);
    // Each deleted entry is reduced from an object to its message id, in the order given.
    expect(logs.deleted).toEqual([3, 4]);
    expect(logs.hasMore).toBe(false);
    // An empty answer is an error: "updated" may be left out, "deleted" may not.
    expect(() => MessageChangeLogs.fromJson({})).toThrow(/deleted/);
    const withMessage = MessageChangeLogs.fromJson(
      { deleted: [], updated: [{ channel_url: 'c', type: 'MESG', message: 'hi', message_id: 1 }] },
      chat,
    );
    // The type 'MESG' selects the user message class, and the chat given to the reader is handed
    // on to the message it builds.
    expect(withMessage.updated[0]).toBeInstanceOf(UserMessage);
    expect(withMessage.updated[0]?.chat).toBe(chat);
  });
});
