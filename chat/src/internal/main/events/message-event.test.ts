import { describe, expect, it } from 'vitest';
import { ChannelType } from '../../../public/main/enums/channel-type.ts';
import { MentionType } from '../../../public/main/enums/mention-type.ts';
import { JsonReadError, type JsonMap } from '../utils/json-reader.ts';
import { MessageEvent } from './message-event.ts';

const plain = (extra: JsonMap = {}): JsonMap => ({
  msg_id: 7,
  channel_type: 'group',
  channel_url: 'c1',
  user: { user_id: 'u', nickname: 'n' },
  mention_type: 'users',
  mentioned_users: [],
  silent: false,
  ...extra,
});

describe('a message event read from its payload', () => {
  it('reads the event keys, nulls as absent, and builds the sender when asked', () => {
    const event = MessageEvent.fromJson(plain({ req_id: 'r', old_values: { mention_type: 'channel' } }));
    expect(event).toMatchObject({ msgId: 7, channelType: ChannelType.group, channelUrl: 'c1', reqId: 'r' });
    expect(event.mentionType).toBe(MentionType.users);
    expect(event.user?.userId).toBe('u');
    expect(event.hasChangedMentionType()).toBe(MentionType.users);
    const nulls = MessageEvent.fromJson(
      plain({ req_id: null, user: null, mention_type: null, mentioned_users: null, old_values: null }),
    );
    expect([nulls.reqId, nulls.user, nulls.mentionType, nulls.mentionedUsers, nulls.oldValues]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('reads mentioned users and thumbnails, checking each', () => {
    const event = MessageEvent.fromJson(
      plain({ mentioned_users: [{ user_id: 'me', nickname: 'm' }], thumbnails: [{ url: 't' }] }),
    );
    expect(event.mentionedUsers?.map((u) => u.userId)).toEqual(['me']);
  });

  it.each([
    ['msg_id', { msg_id: '7' }],
    ['msg_id', { msg_id: 7.5 }],
    ['msg_id', { msg_id: undefined }],
    ['channel_type', { channel_type: 1 }],
    ['channel_url', { channel_url: null }],
    ['req_id', { req_id: 3 }],
    ['user', { user: 'u' }],
    ['mention_type', { mention_type: true }],
    ['mentioned_users', { mentioned_users: {} }],
    ['mentioned_users[0]', { mentioned_users: ['me'] }],
    ['silent', { silent: 'no' }],
    ['force_update_last_message', { force_update_last_message: 1 }],
    ['thumbnails', { thumbnails: 't' }],
    ['old_values', { old_values: [] }],
  ])('refuses a payload whose %s is of another type', (key, extra) => {
    let error: unknown;
    try {
      MessageEvent.fromJson(plain(extra));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonReadError);
    expect((error as JsonReadError).key).toBe(key);
  });
});
