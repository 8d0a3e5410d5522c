/*
 * Maps HTTP calls onto the shared in-memory ChatServiceState and, where other members must hear of
 * a change, onto the SocketHub. Every route except session key renewal begins with authenticate,
 * which turns the "Session-Key" header into a user id or sends the error answer itself. An
 * undefined result therefore means the reply is already sent and the handler must stop. Those of
 * them with a user id in the path then call sameUser, which follows the same convention with
 * false. Channel routes look the channel up next and answer 400201 when it is not there.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { markChannelRead } from './read-marks.ts';
import { frame, type SocketHub } from './socket-hub.ts';
import type { ChatServiceState } from './state.ts';

type Body = Record<string, unknown>;

/** The system event category that tells members a channel was deleted. */
const CHANNEL_DELETED = 12000;

/**
 * Returns the reply so that a handler can end with "return fail(...)"; authenticate and sameUser
 * discard it, because their own return value already signals the failure.
 */
function fail(reply: FastifyReply, status: number, code: number, message: string) {
  return reply.code(status).send({ error: true, code, message });
}

/**
 * The member a REST call is made for, from its "Session-Key"; an expired key answers 400309 (the client then
 * renews it), a missing or unknown one 401.
 */
export function authenticate(
  state: ChatServiceState,
  request: FastifyRequest,
  reply: FastifyReply,
): string | undefined {
  const key = request.headers['session-key'];
  if (typeof key !== 'string' || key === '') {
    void fail(reply, 401, 400108, 'Session key required');
    return undefined;
  }
  // This check has to come before the session lookup: expireKeyOf leaves the key in
  // state.sessions, so an expired key would otherwise still resolve to its user and never trigger
  // a renewal.
  if (state.expiredKeys.has(key)) {
    void fail(reply, 400, 400309, 'Session key expired');
    return undefined;
  }
  const userId = state.sessions.get(key);
  if (userId === undefined) {
    void fail(reply, 401, 400302, 'Invalid session key');
    return undefined;
  }
  return userId;
}

/**
 * On a mismatch the 403 is sent from here, so a caller that gets false must not write a second
 * answer.
 */
function sameUser(reply: FastifyReply, authed: string, pathUser: string): boolean {
  if (authed === pathUser) return true;
  void fail(reply, 403, 400108, 'Not allowed for another user');
  return false;
}

/** The REST calls the client makes for push tokens, the profile, channels, meta-data, reads and sessions. */
export function registerRestRoutes(app: FastifyInstance, state: ChatServiceState, hub: SocketHub): void {
  app.post<{ Params: { userId: string } }>('/v3/users/:userId/push/gcm', async (request, reply) => {
    const authed = authenticate(state, request, reply);
    // The short circuit keeps sameUser from running after authenticate has already answered.
    // Returning the reply tells Fastify that the response was sent by hand.
    if (authed === undefined || !sameUser(reply, authed, request.params.userId)) return reply;
    const token = (request.body as Body | undefined)?.['gcm_reg_token'];
    if (typeof token !== 'string' || token === '')
      return fail(reply, 400, 400111, 'gcm_reg_token is required');
    // Tokens are kept in a set per member, so registering the same token again changes nothing,
    // while a second device adds its own.
    let tokens = state.pushTokens.get(authed);
    if (tokens === undefined) state.pushTokens.set(authed, (tokens = new Set()));
    tokens.add(token);
    return { token, type: 'gcm', user: state.userJson(authed) };
  });

  app.delete<{ Params: { userId: string } }>('/v3/users/:userId/push', async (request, reply) => {
    const authed = authenticate(state, request, reply);
    if (authed === undefined || !sameUser(reply, authed, request.params.userId)) return reply;
    // Drops all tokens of the member at once, not just that of one device.
    state.pushTokens.delete(authed);
    return {};
  });

  app.put<{ Params: { userId: string } }>('/v3/users/:userId', async (request, reply) => {
    const authed = authenticate(state, request, reply);
    if (authed === undefined || !sameUser(reply, authed, request.params.userId)) return reply;
    const user = state.user(authed);
    if (request.isMultipart()) {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          // The file stream must be consumed even though its bytes are not kept, or the loop over
          // the parts would not move on to the next one.
          await part.toBuffer();
          // Only the file name survives, as part of the new profile URL; both path pieces are
          // encoded so that a slash or space in them cannot change the path.
          user.profileUrl = `http://${request.hostname}/profile/${encodeURIComponent(authed)}/${encodeURIComponent(part.filename)}`;
        } else if (part.fieldname === 'nickname' && typeof part.value === 'string') {
          user.nickname = part.value;
        }
      }
    } else {
      const body = (request.body as Body | undefined) ?? {};
      // A field that is absent or not a string leaves the stored value as it is, whereas an empty
      // string overwrites it.
      if (typeof body['nickname'] === 'string') user.nickname = body['nickname'];
      if (typeof body['profile_url'] === 'string') user.profileUrl = body['profile_url'];
    }
    return state.userJson(authed);
  });

  app.put<{ Params: { userId: string } }>('/v3/users/:userId/mark_as_read_all', async (request, reply) => {
    const authed = authenticate(state, request, reply);
    if (authed === undefined || !sameUser(reply, authed, request.params.userId)) return reply;
    const urls = (request.body as Body | undefined)?.['channel_urls'];
    // Without an array in "channel_urls" every known channel is considered; an empty array marks
    // none.
    for (const url of Array.isArray(urls) ? urls : [...state.channels.keys()]) {
      // Only the member's own channels: a read mark elsewhere would tell strangers' sockets about them.
      if (typeof url !== 'string' || !state.channels.get(url)?.members.has(authed)) continue;
      // No time is passed, so each channel gets its own fresh one. With the clock at 1000 and no
      // earlier events, the first channel is marked 1000, its change record takes 1001 and the
      // second channel is marked 1002.
      markChannelRead(state, hub, url, authed);
    }
    return {};
  });

  // Renewal comes with no valid key by nature; the stand-in trusts the user id in the path (loopback only).
  app.post<{ Params: { userId: string } }>('/v3/users/:userId/session_key', async (request, reply) => {
    const userId = request.params.userId;
    // Asks the map directly because state.user() would create the missing record and make any id
    // look known.
    if (!state.users.has(userId)) return fail(reply, 400, 400301, 'User not found');
    if (typeof request.headers['app-id'] !== 'string') return fail(reply, 400, 400111, 'App-Id is required');
    // issueKey removes the user's earlier keys from the sessions. A key declared expired stays in
    // expiredKeys, so it goes on answering 400309 after the renewal.
    return { key: state.issueKey(userId) };
  });

  app.get<{ Params: { channelUrl: string } }>('/v3/group_channels/:channelUrl', async (request, reply) => {
    const authed = authenticate(state, request, reply);
    if (authed === undefined) return reply;
    const channel = state.channels.get(request.params.channelUrl);
    // A channel the member is not in gets the same answer as one that does not exist.
    if (channel === undefined || !channel.members.has(authed))
      return fail(reply, 400, 400201, 'Channel not found');
    return state.channelJson(channel, authed);
  });

  // The channel goes for every member: those connected are told at once, the others find it in the change logs.
  app.delete<{ Params: { channelUrl: string } }>('/v3/group_channels/:channelUrl', async (request, reply) => {
    const authed = authenticate(state, request, reply);
    if (authed === undefined) return reply;
    const url = request.params.channelUrl;
    const channel = state.channels.get(url);
    if (channel === undefined || !channel.members.has(authed))
      return fail(reply, 400, 400201, 'Channel not found');
    // The local channel record outlives its removal from the map, which is why the member list can
    // still be used for the record and the broadcast below.
    state.channels.delete(url);
    state.events.messages.delete(url);
    // The members are copied, so the record holds who was in the channel at this moment. The
    // change logs need that list because the channel itself can no longer be looked up.
    state.events.deletedChannels.set(url, { at: state.events.time(), members: new Set(channel.members) });
    hub.broadcast(
      channel.members,
      frame('SYEV', {
        channel_url: url,
        channel_type: 'group',
        cat: CHANNEL_DELETED,
        data: {},
        ts: state.now(),
      }),
    );
    return {};
  });

  app.get<{ Params: { kind: string; channelUrl: string }; Querystring: { keys?: string | string[] } }>(
    '/v3/:kind/:channelUrl/metadata',
    async (request, reply) => {
      const authed = authenticate(state, request, reply);
      if (authed === undefined) return reply;
      const channel = state.channels.get(request.params.channelUrl);
      if (channel === undefined) return fail(reply, 400, 400201, 'Channel not found');
      // A query key given once arrives as a string and given several times as an array; flat()
      // makes both a list, so "a" becomes ["a"] and ["a","b"] stays the same. Undefined means no
      // filter.
      const wanted = request.query.keys === undefined ? undefined : [request.query.keys].flat();
      const metadata: Record<string, string> = {};
      for (const [k, v] of channel.metadata)
        if (wanted === undefined || wanted.includes(k)) metadata[k] = v.value;
      return { metadata, ts: state.now() };
    },
  );

  app.delete<{ Params: { kind: string; channelUrl: string; key: string } }>(
    '/v3/:kind/:channelUrl/metadata/:key',
    async (request, reply) => {
      const authed = authenticate(state, request, reply);
      if (authed === undefined) return reply;
      const channel = state.channels.get(request.params.channelUrl);
      if (channel === undefined) return fail(reply, 400, 400201, 'Channel not found');
      // Deleting a key that is not present is no error; the answer is the same timestamp.
      channel.metadata.delete(request.params.key);
      return { ts: state.now() };
    },
  );
}
