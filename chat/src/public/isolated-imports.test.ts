/*
 * Loads the public source files one at a time into an empty module graph, then reads objects
 * through some of them. The first part finds the files by walking the directory, so a new file is
 * covered without being listed here. The second part imports chosen modules at run time and feeds
 * small maps to their readers with a fake chat object, which shows that a class has what it needs
 * from its own imports.
 */
import { readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeModelChat } from '../internal/main/utils/testing/fake-model-chat.ts';
import type { JsonMap } from '../internal/main/utils/json-reader.ts';

// Each public file must load and work on its own: nothing may depend on another module having been imported
// first to register itself. Every case starts from an empty module graph.

const here = dirname(fileURLToPath(import.meta.url));

/**
 * Walks subdirectories depth first and gives full paths. Test files are left out, since importing
 * one would run its describe calls inside another test.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/**
 * The path is known only at run time, so Vite cannot analyse the import; the inline mark silences
 * its warning. Exports come back as unknown, hence the casts in the callers.
 */
const load = (path: string): Promise<Record<string, unknown>> =>
  import(/* @vite-ignore */ join(here, path)) as Promise<Record<string, unknown>>;

/**
 * Extra keys are spread last, so they can also replace the defaults, and each call gives a new
 * map.
 */
const mesg = (extra: JsonMap = {}): JsonMap => ({
  channel_url: 'c1',
  type: 'MESG',
  message: '안녕',
  message_id: 2,
  ...extra,
});

beforeEach(() => {
  // After this, an import evaluates the module again and makes new classes. An instanceof check
  // must therefore use the class loaded in the same test.
  vi.resetModules();
});

describe('every public file imported on its own', () => {
  // The list is built while tests are collected, so the directory walk has to be synchronous.
  it.each(sourceFiles(here).map((path) => relative(here, path)))('%s loads', async (path) => {
    await expect(load(path)).resolves.toBeDefined();
  });
});

describe('public model files used on their own', () => {
  const chat = new FakeModelChat('me');

  it('the message entry reads a message with its parent', async () => {
    // The typeof import in the cast is a type only and is erased, so it loads nothing ahead of the
    // call.
    const { getMessageFromJsonWithChat, UserMessage } = (await load(
      'core/message/index.ts',
    )) as typeof import('./core/message/index.ts');
    // The parent's own map has id 0 and no channel URL. The expected 1 and 'c1' come from the
    // child's "parent_message_id" and "channel_url".
    const parent = { type: 'FILE', url: 'https://f/1', message_id: 0 };
    const m = getMessageFromJsonWithChat(chat, mesg({ parent_message_id: 1, parent_message_info: parent }));
    expect(m).toBeInstanceOf(UserMessage);
    expect((m as InstanceType<typeof UserMessage>).parentMessage).toMatchObject({
      messageId: 1,
      channelUrl: 'c1',
    });
  });

  it.each([
    ['core/message/user-message.ts', 'UserMessage', mesg()],
    ['core/message/file-message.ts', 'FileMessage', { channel_url: 'c1', url: 'https://f/1', message_id: 2 }],
    ['core/message/admin-message.ts', 'AdminMessage', { channel_url: 'c1', message: '공지', message_id: 2 }],
  ])('%s reads a message of its class, keeping the parent id without a reader', async (path, name, json) => {
    const cls = (await load(path))[name] as {
      fromJsonWithChat(
        c: FakeModelChat,
        j: JsonMap,
      ): { messageId: number; parentMessageId?: number; chat: unknown };
    };
    // The parent map is empty and only the message's own file is loaded, yet the read must succeed
    // and keep parent id 1.
    const m = cls.fromJsonWithChat(chat, { ...json, parent_message_id: 1, parent_message_info: {} });
    expect([m.messageId, m.parentMessageId, m.chat]).toEqual([2, 1, chat]);
  });

  it('a notification message reads on its own', async () => {
    const { NotificationMessage } = await load('core/message/notification-message.ts');
    const m = (
      NotificationMessage as typeof import('./core/message/notification-message.ts').NotificationMessage
    ).fromJsonWithChat(chat, { channel_url: 'f', notification_message_id: 'n1' });
    expect(m.notificationId).toBe('n1');
  });

  it.each([
    ['core/channel/group-channel.ts', 'GroupChannel', { channel_url: 'g', name: '방' }, 'group'],
    [
      'core/channel/open-channel/open-channel.ts',
      'OpenChannel',
      { channel_url: 'o', name: '방', participant_count: 1 },
      'open',
    ],
    ['core/channel/feed-channel/feed-channel.ts', 'FeedChannel', { channel_url: 'f', name: '방' }, 'feed'],
  ])('%s reads a channel of its kind', async (path, name, json, kind) => {
    // Describes just the part of the class this case uses, as the export name varies by row.
    const cls = (await load(path))[name] as {
      fromJsonWithChat(c: FakeModelChat, j: JsonMap): { channelType: { name: string }; name: string };
    };
    const channel = cls.fromJsonWithChat(chat, json);
    expect([channel.channelType.name, channel.name]).toEqual([kind, '방']);
  });

  it('a group channel imported alone carries its operations, which reach the bound chat object', async () => {
    const { GroupChannel } = (await load(
      'core/channel/group-channel.ts',
    )) as typeof import('./core/channel/group-channel.ts');
    const channel = GroupChannel.fromJsonWithChat(chat, { channel_url: 'g' });
    // The fake rejects with the name of the method called, so this very message proves the call
    // travelled from the channel to the chat object.
    await expect(channel.getMyMuteInfo()).rejects.toThrow('no fake for getMyMuteInfo');
  });

  it('the channel entry reads any kind and fetches a fresh cached channel', async () => {
    const entry = (await load('core/channel/index.ts')) as typeof import('./core/channel/index.ts');
    const open = entry.channelFromJsonWithChat(chat, {
      channel_type: 'open',
      channel_url: 'o',
      participant_count: 1,
    });
    expect(open).toBeInstanceOf(entry.OpenChannel);
    chat.channelCache.channels.set('o', open);
    // toBe asks for the same object, so the channel must come out of the cache and not be a newly
    // read copy.
    expect(await entry.OpenChannelOperation.getChannel('o', { chat })).toBe(open);
  });

  it('users and change logs read on their own', async () => {
    const { User } = (await load('core/user/user.ts')) as typeof import('./core/user/user.ts');
    expect(User.fromJsonWithChat(chat, { user_id: 'kim', nickname: '김' }).nickname).toBe('김');
    const { MessageChangeLogs } = (await load(
      'main/model/message-change-logs.ts',
    )) as typeof import('./main/model/message-change-logs.ts');
    const logs = MessageChangeLogs.fromJson({ updated: [mesg()], deleted: [{ message_id: 3 }] }, chat);
    // Updated entries become message objects, whereas deleted ones are reduced to their ids.
    expect([logs.updated.map((m) => m.channelUrl), logs.deleted]).toEqual([['c1'], [3]]);
  });
});
