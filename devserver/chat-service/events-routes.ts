/*
 * Answers the client's reads of message history and channel lists from the in-memory event store,
 * and records uploaded statistics there. Each read first authenticates the session, then filters
 * and slices lists held in `state` and `store`, and returns the stored `json` of messages or a
 * viewer's form of a channel. Two styles of continuation are used: channel pages carry an offset,
 * while change logs carry a time behind a letter, "m" for messages and "c" for channels. The
 * client sends that token back to get what came later. Registration also adds a channel decorator
 * to the shared state, so it belongs once per state.
 */
import type { FastifyReply } from 'fastify';
import type { ChatServiceContext } from './extensions.ts';
import { authenticate } from './rest-routes.ts';
import type { ChannelRecord } from './state.ts';
import type { StoredMessage } from './events-store.ts';

type Body = Record<string, unknown>;
type Query = Record<string, string | string[] | undefined>;

/**
 * Matched as text, because a JavaScript number cannot hold this value exactly.
 */
const LARGEST = '9223372036854775807';
/** More missed messages than this on the newer side is a huge gap: the client rebuilds its room instead. */
export const HUGE_GAP = 1000;

/**
 * A repeated query parameter arrives as an array; its first value counts.
 */
const one = (q: Query, key: string): string | undefined => {
  const v = q[key];
  return Array.isArray(v) ? v[0] : v;
};
/**
 * Text that is no finite number falls back, so "abc" gives the fallback. Negative numbers and
 * fractions pass through unchanged.
 */
const int = (q: Query, key: string, fallback: number): number => {
  const v = one(q, key);
  if (v === undefined) return fallback;
  if (v === LARGEST) return Number.MAX_SAFE_INTEGER;
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
};
const bool = (q: Query, key: string): boolean => one(q, key) === 'true';

/**
 * The HTTP status is 400 for each failure; `code` travels in the body, where the client can tell
 * failures apart.
 */
function fail(reply: FastifyReply, code: number, message: string) {
  return reply.code(400).send({ error: true, code, message });
}

/** Paged reads of the message history, change logs, the gap request, channel lists and the statistics upload. */
export function registerEventsRoutes({ app, state }: ChatServiceContext): void {
  const store = state.events;
  // Every channel answer carries the asking member's last message, unread count and read time.
  state.channelDecorators.push((channel, json, viewerId) => store.decorate(channel, json, viewerId));

  // An unknown channel and one the user has not joined both give undefined, so the callers answer
  // the same "Channel not found" for either.
  const member = (url: string, userId: string): ChannelRecord | undefined => {
    const channel = state.channels.get(url);
    return channel && channel.members.has(userId) ? channel : undefined;
  };

  app.get<{ Params: { url: string }; Querystring: Query }>(
    '/v3/group_channels/:url/messages',
    async (request, reply) => {
      const userId = authenticate(state, request, reply);
      if (userId === undefined) return reply;
      if (!member(request.params.url, userId)) return fail(reply, 400201, 'Channel not found');
      const q = request.query;
      // Without `message_ts` the anchor lies after any real timestamp, so the default request
      // reads the newest 20 messages.
      const ts = int(q, 'message_ts', Number.MAX_SAFE_INTEGER);
      const prevLimit = int(q, 'prev_limit', 20);
      const nextLimit = int(q, 'next_limit', 0);
      const list = store.history(request.params.url);
      // The slices take the history as ordered from oldest to newest. With a limit of 0, -0 is
      // falsy and `list.length` makes the slice empty, whereas slice(-0) would return the whole
      // list.
      const before = list.filter((m) => m.createdAt < ts).slice(-prevLimit || list.length);
      const prev = prevLimit > 0 ? before : [];
      // Messages exactly at the anchor come on top of both limits. With times 10, 20, 30, 40,
      // anchor 30, both limits 1 and `include`, the page is 20, 30, 40.
      const at = bool(q, 'include') ? list.filter((m) => m.createdAt === ts) : [];
      const next = nextLimit > 0 ? list.filter((m) => m.createdAt > ts).slice(0, nextLimit) : [];
      const page = [...prev, ...at, ...next];
      // Newer messages are looked for after the last newer one in the page, or after the anchor
      // when the page has none. In a history of 10, 20, 30, 40 with anchor 30, `next_limit` 1
      // moves the edge to 40 and has_next is false; with 0 it stays 30 and has_next is true.
      const edge = next.length > 0 ? next[next.length - 1]!.createdAt : ts;
      const answer: Body = {
        messages: (bool(q, 'reverse') ? [...page].reverse() : page).map((m) => m.json),
      };
      // Only when asked: a page of older messages has newer ones after it by nature, and a client that read that
      // as messages missing at its newest end would stop taking new ones.
      if (bool(q, 'checking_has_next')) answer['has_next'] = list.some((m) => m.createdAt > edge);
      if (bool(q, 'checking_continuous_messages')) answer['is_continuous_messages'] = true;
      return answer;
    },
  );

  app.get<{ Params: { url: string }; Querystring: Query }>(
    '/v3/group_channels/:url/messages_gap',
    async (request, reply) => {
      const userId = authenticate(state, request, reply);
      if (userId === undefined) return reply;
      if (!member(request.params.url, userId)) return fail(reply, 400201, 'Channel not found');
      const q = request.query;
      const list = store.history(request.params.url);
      // Both bounds are inclusive.
      const inRange = (m: StoredMessage, start: number, end: number) =>
        m.createdAt >= start && m.createdAt <= end;
      const prevStart = int(q, 'prev_start_ts', 0);
      const prevEnd = int(q, 'prev_end_ts', prevStart);
      const prevAll = list.filter((m) => inRange(m, prevStart, prevEnd));
      const nextStart = int(q, 'next_start_ts', Number.MAX_SAFE_INTEGER);
      const nextEnd = int(q, 'next_end_ts', Number.MAX_SAFE_INTEGER);
      const nextAll = list.filter((m) => inRange(m, nextStart, nextEnd));
      // Each side is cut to 100 messages: the newest of the earlier range, the oldest of the later
      // one. The flags use the uncut counts, so 250 later messages set `next_hasmore` but not
      // `is_huge_gap`, which needs at least 1001.
      return {
        prev_messages: prevAll.slice(-100).map((m) => m.json),
        prev_hasmore: prevAll.length > 100,
        next_messages: nextAll.slice(0, 100).map((m) => m.json),
        next_hasmore: nextAll.length > 100,
        is_huge_gap: nextAll.length > HUGE_GAP,
      };
    },
  );

  app.get<{ Params: { url: string }; Querystring: Query }>(
    '/v3/group_channels/:url/messages/changelogs',
    async (request, reply) => {
      const userId = authenticate(state, request, reply);
      if (userId === undefined) return reply;
      const q = request.query;
      const token = one(q, 'token');
      // A token wins over `change_ts`: "m1700" gives 1700. The comparisons below are strict, so a
      // change stamped exactly 1700 is not listed again.
      const since =
        token !== undefined && token.startsWith('m') ? Number(token.slice(1)) : int(q, 'change_ts', 0);
      const url = request.params.url;
      return {
        updated: store
          .history(url)
          .filter((m) => m.updatedAt > since)
          .map((m) => m.json),
        deleted: (store.deletions.get(url) ?? [])
          .filter((d) => d.ts > since)
          .map((d) => ({ message_id: d.id, deleted_at: d.ts })),
        has_more: false,
        next: `m${store.time()}`,
      };
    },
  );

  // The answer is a constant empty log, yet the session is still checked as on the other reads.
  app.get('/v3/group_channels/:url/polls/changelogs', async (request, reply) => {
    if (authenticate(state, request, reply) === undefined) return reply;
    return { updated: [], deleted: [], has_more: false, next: '' };
  });

  // Channels with messages come first, latest message on top, then the empty ones by creation,
  // newest first. Last messages at 50 and 90 and an empty channel give 90, 50, empty. Sorting
  // works on a fresh array, so the order of the `channels` map is untouched.
  const myChannels = (userId: string) =>
    [...state.channels.values()]
      .filter((c) => c.members.has(userId))
      .sort((a, b) => {
        const la = store.history(a.channelUrl).at(-1)?.createdAt;
        const lb = store.history(b.channelUrl).at(-1)?.createdAt;
        if (la !== undefined && lb !== undefined) return lb - la;
        if (la !== undefined) return -1;
        if (lb !== undefined) return 1;
        return b.createdAt - a.createdAt;
      });

  app.get<{ Params: { userId: string }; Querystring: Query }>(
    '/v3/users/:userId/my_group_channels',
    async (request, reply) => {
      const userId = authenticate(state, request, reply);
      if (userId === undefined) return reply;
      // The token is simply the offset of the next page. With 45 channels and a limit of 20,
      // `next` runs "20", "40" and then empty, which ends the paging.
      const offset = int(request.query, 'token', 0);
      const limit = int(request.query, 'limit', 20);
      // "channel_urls" (repeated) narrows the list to those channels, as a lookup of one channel by URL does.
      const urls = request.query['channel_urls'];
      // A single value is wrapped in an array first, since a Set built from a bare string would
      // hold its characters.
      const wanted = urls === undefined ? undefined : new Set(Array.isArray(urls) ? urls : [urls]);
      const all = myChannels(userId).filter((c) => wanted === undefined || wanted.has(c.channelUrl));
      const page = all.slice(offset, offset + limit);
      return {
        channels: page.map((c) => store.viewerJson(c, userId)),
        next: offset + limit < all.length ? String(offset + limit) : '',
        ts: state.now(),
      };
    },
  );

  app.get<{ Params: { userId: string }; Querystring: Query }>(
    '/v3/users/:userId/my_group_channels/changelogs',
    async (request, reply) => {
      const userId = authenticate(state, request, reply);
      if (userId === undefined) return reply;
      const token = one(request.query, 'token');
      const since =
        token !== undefined && token.startsWith('c')
          ? Number(token.slice(1))
          : int(request.query, 'change_ts', 0);
      // A channel without a recorded change counts as changed when it was created, so new channels
      // show up too. Deleted ones are matched through the members kept in the deletion record,
      // because `myChannels` reads just the channels still in `state`.
      return {
        updated: myChannels(userId)
          .filter((c) => (store.channelChangedAt.get(c.channelUrl) ?? c.createdAt) > since)
          .map((c) => store.viewerJson(c, userId)),
        deleted: [...store.deletedChannels]
          .filter(([, deleted]) => deleted.at > since && deleted.members.has(userId))
          .map(([url]) => url),
        has_more: false,
        next: `c${store.time()}`,
        ts: state.now(),
      };
    },
  );

  app.post('/v3/sdk/statistics', async (request) => {
    // A missing body counts as empty, and `log_entries` that is not an array is stored as an empty
    // list, so `entries` can be iterated without a check.
    const body = (request.body as Body | undefined) ?? {};
    store.statUploads.push({
      deviceId: body['device_id'],
      entries: Array.isArray(body['log_entries']) ? body['log_entries'] : [],
    });
    return {};
  });
}
