import { beforeEach, describe, expect, it } from 'vitest';
import { GroupChannel } from '../../../public/core/channel/group-channel.ts';
import { ChannelType } from '../../../public/main/enums/channel-type.ts';
import { getChannel, getChannelFromCache } from './group-channel-lookups.ts';
import { cachedChannel, testChat, type TestChat } from '../collections/testing/collection-test-chat.ts';

let chat: TestChat;
let fetched: string[];

beforeEach(() => {
  chat = testChat();
  fetched = [];
  chat.requests.refreshGroupChannel = async (url) => {
    fetched.push(url);
    const fresh = GroupChannel.fromJsonWithChat(chat, { channel_url: url, name: `fresh ${url}` });
    chat.channelCache.saveChannel(fresh);
    return fresh;
  };
  chat.requests.deleteGroupChannel = async () => undefined;
});

describe('group channel lookups', () => {
  it('a fresh cached channel is served as is; a dirty one is fetched again and the cached copy cleaned', async () => {
    const held = cachedChannel(chat, 'c1');
    const first = await getChannel('c1', chat);
    expect([first === held, first.fromCache, fetched]).toEqual([true, true, []]);
    chat.channelCache.markAsDirtyAll();
    const again = await getChannel('c1', chat);
    expect([again === held, again.fromCache, fetched]).toEqual([false, false, ['c1']]);
    expect([held.dirty, held.name]).toEqual([false, 'fresh c1']);
    expect(getChannelFromCache('nowhere', chat)).toBeUndefined();
  });

  it.each([
    { isPublic: false, cached: false },
    { isPublic: true, cached: true },
  ])('deleting a channel (public $isPublic) leaves it cached: $cached', async ({ isPublic, cached }) => {
    const channel = cachedChannel(chat, 'c2');
    channel.isPublic = isPublic;
    chat.channelCache.insertReadStatus('c2', 'you', 5, ChannelType.group);
    await channel.deleteChannel();
    expect(chat.channelCache.findChannel('c2') !== undefined).toBe(cached);
    expect(chat.channelCache.getCachedReadStatus('c2').size).toBe(cached ? 1 : 0);
  });

  it('meta-data reads need keys and keep only the keys the service returned', async () => {
    const channel = cachedChannel(chat, 'c3');
    await expect(channel.getMetaData([])).rejects.toMatchObject({ code: 800110 });
    chat.requests.getMetaData = async () => ({ metaData: new Map([['a', '1']]), ts: 10 });
    expect([...(await channel.getMetaData(['a', 'b']))]).toEqual([['a', '1']]);
    expect([...channel.getCachedMetaData()]).toEqual([['a', '1']]);
  });
});
