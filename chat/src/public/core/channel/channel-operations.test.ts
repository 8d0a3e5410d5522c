/*
 * Checks open, feed and poll operations against a chat object that has no network. `engineChat`
 * wires a fake model chat to a table of REST answers and an optional command acknowledgement, and
 * records requests and saved channels. Tests then compare the results with the queries that were
 * sent, so both directions of an operation are covered.
 */
import { describe, expect, it } from 'vitest';
import { ChannelType } from '../../main/enums/index.ts';
import { FakeModelChat } from '../../../internal/main/utils/testing/fake-model-chat.ts';
import type { JsonMap } from '../../../internal/main/utils/json-reader.ts';
import { getBaseChannel } from '../../../internal/main/channel-operations/channel-lookup.ts';
import type { ChannelEngine } from '../../../internal/main/channel-operations/channel-chat.ts';
import { restServiceRequests } from '../../../internal/main/channel-operations/rest-service-requests.ts';
import type { ApiRequest, RequestContext } from '../../../internal/network/http/api-request.ts';
import {
  FeedChannel,
  FeedChannelOperation,
  GroupChannel,
  GroupChannelPoll,
  OpenChannel,
  OpenChannelOperation,
} from './index.ts';
import { channelFlags } from '../../../internal/main/cache/channel-flags.ts';

/**
 * The parts of a request the tests look at, free of its result type so that requests of different
 * kinds fit in one list.
 */
interface SentRequest {
  path: string;
  query: [string, unknown][];
  response(json: JsonMap): Promise<unknown>;
}

/** A chat object whose REST client answers from a table and whose command manager acknowledges entries. */
function engineChat(answers: Record<string, JsonMap | Error>, ack?: JsonMap) {
  // `ack` is the payload with which every command is answered; without it `sendCommand` resolves
  // to undefined, which stands for an acknowledgement with no content.
  const chat = new FakeModelChat('me');
  const sent: SentRequest[] = [];
  const saved: unknown[] = [];
  const send = async <T>(request: ApiRequest<T>): Promise<T> => {
    // Recorded before the answer is looked up, so failed requests are listed too.
    sent.push(request as unknown as SentRequest);
    // Keys are the encoded request paths: channel 'o/1' is found under 'open_channels/o%2F1'. A
    // path not in the table is answered with an empty object, not an error; an `Error` in the
    // table is thrown before any parsing.
    const answer = answers[request.path];
    if (answer instanceof Error) throw answer;
    return request.response(answer ?? {});
  };
  const platform = { clock: { now: () => 1234 } };
  const channelEngine = {
    platform,
    context: chat.chatContext,
    sendCommand: async () => (ack ? { payload: ack } : undefined),
    localCache: {
      isEnabled: false,
      getFeedChannel: async () => undefined,
      upsertFeedChannels: async () => {},
    },
  } as unknown as ChannelEngine;
  // The fake chat itself is extended, not wrapped, so channels built with it and operations called
  // on it share the same engine and request list.
  const engine = Object.assign(chat, { platform });
  Object.defineProperty(engine, 'channelEngine', { get: () => channelEngine });
  Object.defineProperty(engine, 'requests', {
    value: restServiceRequests(engine as unknown as RequestContext, send),
  });
  Object.assign(chat.chatContext, { enteredOpenChannels: new Set<string>() });
  // Replaces the cache's own saving: channels are only noted in `saved`, so a lookup does not find
  // them in `channels` unless the test puts them there.
  Object.assign(chat.channelCache, { saveChannel: (c: unknown) => saved.push(c) });
  return { chat: engine, sent, saved };
}

describe('open channel operations', () => {
  it('serve a fresh cached channel and fetch a dirty one again', async () => {
    const { chat, sent } = engineChat({
      'open_channels/o%2F1': { channel_url: 'o/1', participant_count: 4 },
    });
    const cached = OpenChannel.fromJsonWithChat(chat, { channel_url: 'o/1', participant_count: 1 });
    // The cached count is 1 and the service's is 4, so the number shows which source a lookup
    // used.
    chat.channelCache.channels.set('o/1', cached);
    expect(await OpenChannelOperation.getChannel('o/1', { chat })).toBe(cached);
    expect(cached.fromCache).toBe(true);
    // The mark alone turns the next lookup into a request; the channel is still in the cache.
    channelFlags(cached).dirty = true;
    const fresh = await getBaseChannel(ChannelType.open, 'o/1', chat);
    expect((fresh as OpenChannel).participantCount).toBe(4);
    expect(sent[0]?.query).toEqual([['show_metadata', true]]);
  });

  it('enter takes the acknowledged count and remembers the channel; a missing count fails the entry', async () => {
    const { chat } = engineChat({}, { participant_count: 9 });
    const channel = OpenChannel.fromJsonWithChat(chat, { channel_url: 'o', participant_count: 1 });
    await OpenChannelOperation.enter(channel);
    // The 9 comes from the acknowledgement and replaces the 1 the channel was built with.
    expect(channel.participantCount).toBe(9);
    const context = chat.chatContext as unknown as { enteredOpenChannels: Set<string> };
    expect([...context.enteredOpenChannels]).toEqual(['o']);
    // No acknowledgement payload here, so there is no count to take. The entry rejects, and the
    // empty set shows that a failed entry is not remembered.
    const { chat: other } = engineChat({});
    const lonely = OpenChannel.fromJsonWithChat(other, { channel_url: 'x', participant_count: 1 });
    await expect(OpenChannelOperation.enter(lonely)).rejects.toThrow(/participant_count/);
    expect(
      (other.chatContext as unknown as { enteredOpenChannels: Set<string> }).enteredOpenChannels.size,
    ).toBe(0);
  });
});

describe('feed channel operations', () => {
  it('refresh as a feed with members and receipts, passing failures on without a database copy', async () => {
    const { chat, sent, saved } = engineChat({ 'group_channels/f': { channel_url: 'f', name: '알림' } });
    const feed = await FeedChannelOperation.getChannel('f', chat);
    expect(feed.name).toBe('알림');
    // The very object returned to the caller was given to the cache, not a copy of it.
    expect(saved).toContain(feed);
    // Feeds are fetched from the group channel path; the last query pair is what marks the request
    // as one for a feed.
    expect(sent[0]?.query).toEqual([
      ['show_member', true],
      ['show_metadata', true],
      ['show_read_receipt', true],
      ['show_delivery_receipt', true],
      ['is_feed_channel', true],
    ]);
    // A second chat with nothing cached and the database off, so there is nothing to fall back on
    // and the request's own error reaches the caller.
    const failing = engineChat({ 'group_channels/f': new Error('offline') });
    await expect(FeedChannelOperation.getChannel('f', failing.chat)).rejects.toThrow('offline');
  });
});

describe('poll change logs', () => {
  it('ask the group channel path with the token or the time, refused on a feed channel', async () => {
    const { chat, sent } = engineChat({ 'group_channels/g/polls/changelogs': { has_more: true } });
    const channel = GroupChannel.fromJsonWithChat(chat, { channel_url: 'g' });
    expect((await GroupChannelPoll.getPollChangeLogsSinceToken(channel, 't')).hasMore).toBe(true);
    await GroupChannelPoll.getPollChangeLogsSinceTimestamp(channel, 5);
    // The two calls differ only in their starting point, a token or a time; each sends one of
    // them, never both, with the same limit.
    expect(sent.map((r) => r.query)).toEqual([
      [
        ['token', 't'],
        ['limit', 100],
      ],
      [
        ['change_ts', 5],
        ['limit', 100],
      ],
    ]);
    // The cast gets the feed past the type checker, so the refusal tested is the one made at run
    // time. It arrives as a rejected promise and is recognized by its code, not its text.
    const feed = FeedChannel.fromJsonWithChat(chat, { channel_url: 'f' });
    await expect(
      GroupChannelPoll.getPollChangeLogsSinceToken(feed as unknown as GroupChannel, 't'),
    ).rejects.toThrow(expect.objectContaining({ code: 800111 }));
  });
});
