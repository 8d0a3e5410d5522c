/*
 * Turns plain HTTP requests into calls on the one `controls` object, so a test in another process
 * can steer the chat service. Handlers read an untyped JSON body through `bodyOf` and `text`,
 * which reduce a missing or wrongly typed field to undefined. Where a required field is undefined,
 * the handler answers 400 before it touches `controls`; edit and delete answer 404 when the
 * control finds no message. The snake_case names of the body become the camelCase arguments of the
 * controls here. The routes keep no state themselves, so whatever a request changes lives behind
 * `controls`.
 */
import type { FastifyInstance } from 'fastify';
import type { ChannelMemberFields, ChatServiceControls } from './test-controls.ts';

type Body = Record<string, unknown>;

/**
 * A wrong type reads the same as an absent field: 5 or null becomes undefined, so one undefined
 * check covers both cases.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
/**
 * A request without a body, or with JSON null, yields an empty object, because reading a field of
 * undefined or null would throw and turn a plain 400 into a server error.
 */
const bodyOf = (request: { body?: unknown }): Body =>
  typeof request.body === 'object' && request.body !== null ? (request.body as Body) : {};

/**
 * Accepts both member forms in one list and drops entries that fit neither, without an error. For
 * example ["a", {"user_id": "b"}, 7, {"nickname": "c"}] gives "a" and the member with userId "b".
 * Order and duplicates are kept as sent.
 */
function memberFields(value: unknown): ChannelMemberFields[] {
  if (!Array.isArray(value)) return [];
  const wantedMembers: ChannelMemberFields[] = [];
  for (const entry of value) {
    if (typeof entry === 'string') wantedMembers.push(entry);
    else if (typeof entry === 'object' && entry !== null && typeof (entry as Body)['user_id'] === 'string') {
      const member = entry as Body;
      wantedMembers.push({
        userId: member['user_id'] as string,
        nickname: text(member['nickname']),
        profileUrl: text(member['profile_url']),
      });
    }
  }
  return wantedMembers;
}

/**
 * Keeps the string values and leaves out the rest, so {"a": "1", "b": 2} becomes {"a": "1"}.
 * Anything but an object gives an empty record, so metadata can be omitted.
 */
function stringRecord(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null) return {};
  const record: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value)) if (typeof entry === 'string') record[key] = entry;
  return record;
}

/**
 * The test controls over HTTP, for browser tests: each path is one method of `ChatServiceControls`.
 *
 * - POST /admin/reset
 * - POST /admin/drop {user_id?}; /admin/frame {user_id, frame}; /admin/events/send {user_ids, cmd, payload}
 * - POST /admin/refuse-login {user_id, code?, message?, refuse?}; /admin/expire-session {user_id}
 * - POST /admin/unreachable {user_id, unreachable?}: the member's new sockets close at once until it is false
 * - POST /admin/channels {channel_url, members?: [id | {user_id, nickname?, profile_url?}], name?, metadata?}
 * - POST /admin/messages {channel_url, user_id, message, created_at?, custom_type?, data?}
 * - POST /admin/messages/burst {channel_url, user_id, count, prefix?}: "prefix 1" to "prefix count", sent at once
 * - POST /admin/events/edit {channel_url, message_id, message?}; /admin/events/delete; /admin/events/read
 * - GET /admin/state
 */
export function registerAdminRoutes(app: FastifyInstance, controls: ChatServiceControls): void {
  app.post('/admin/reset', async () => {
    controls.reset();
    return {};
  });

  // The user id is optional here: an absent or non-string one reaches `dropSockets` as undefined
  // and is not refused with 400.
  app.post('/admin/drop', async (request) => ({
    dropped: controls.dropSockets(text(bodyOf(request)['user_id'])),
  }));

  app.post('/admin/frame', async (request, reply) => {
    const body = bodyOf(request);
    const userId = text(body['user_id']);
    const frameText = text(body['frame']);
    // After `send`, the async handler returns `reply`, which tells Fastify that the answer is
    // already on its way; the return also keeps the control from running with missing fields.
    if (userId === undefined || frameText === undefined)
      return reply.code(400).send({ message: 'user_id and frame' });
    return { sent: controls.sendFrame(userId, frameText) };
  });

  app.post('/admin/events/send', async (request, reply) => {
    const body = bodyOf(request);
    // Non-string ids are filtered out, and a value that is not an array becomes an empty list, so
    // the recipients alone never cause the 400 below.
    const to = Array.isArray(body['user_ids'])
      ? body['user_ids'].filter((u): u is string => typeof u === 'string')
      : [];
    const cmd = text(body['cmd']);
    const payload = body['payload'];
    // A command name must be exactly four characters long. The null test is needed beside
    // `typeof`, since null also has the type "object".
    if (cmd === undefined || cmd.length !== 4 || typeof payload !== 'object' || payload === null)
      return reply.code(400).send({ message: 'user_ids, cmd, payload' });
    controls.sendCommand(to, cmd, payload as Body);
    return {};
  });

  app.post('/admin/refuse-login', async (request, reply) => {
    const body = bodyOf(request);
    const userId = text(body['user_id']);
    if (userId === undefined) return reply.code(400).send({ message: 'user_id' });
    // Refusing is the default: only a literal false in `refuse` lifts it, so a body with just
    // `user_id` refuses the login. Code and message stay undefined when not given.
    if (body['refuse'] === false) controls.allowLogin(userId);
    else
      controls.refuseLogin(
        userId,
        typeof body['code'] === 'number' ? body['code'] : undefined,
        text(body['message']),
      );
    return {};
  });

  app.post('/admin/unreachable', async (request, reply) => {
    const body = bodyOf(request);
    const userId = text(body['user_id']);
    if (userId === undefined) return reply.code(400).send({ message: 'user_id' });
    // The flag is turned round, from unreachable to reachable. Leaving it out gives false, so the
    // member becomes unreachable; only an explicit false restores the connection.
    controls.setReachable(userId, body['unreachable'] === false);
    return {};
  });

  app.post('/admin/expire-session', async (request, reply) => {
    const userId = text(bodyOf(request)['user_id']);
    if (userId === undefined) return reply.code(400).send({ message: 'user_id' });
    controls.expireSessionKey(userId);
    return {};
  });

  app.post('/admin/channels', async (request, reply) => {
    const body = bodyOf(request);
    const channelUrl = text(body['channel_url']);
    if (channelUrl === undefined) return reply.code(400).send({ message: 'channel_url' });
    const channel = controls.createChannel({
      channelUrl,
      members: memberFields(body['members']),
      name: text(body['name']),
      metadata: stringRecord(body['metadata']),
    });
    return controls.channelJson(channel);
  });

  app.post('/admin/messages', async (request, reply) => {
    const body = bodyOf(request);
    const channelUrl = text(body['channel_url']);
    const senderId = text(body['user_id']);
    const message = text(body['message']);
    const createdAt = body['created_at'];
    if (channelUrl === undefined || senderId === undefined || message === undefined)
      return reply.code(400).send({ message: 'channel_url, user_id, message' });
    // An absent time is passed on as undefined, but null, a fraction or a numeric string is
    // refused, so the cast to number below holds.
    if (createdAt !== undefined && !Number.isSafeInteger(createdAt))
      return reply.code(400).send({ message: 'created_at: milliseconds' });
    return controls.storeMessage({
      channelUrl,
      senderId,
      message,
      createdAt: createdAt as number | undefined,
      customType: text(body['custom_type']),
      data: text(body['data']),
    }).json;
  });

  app.post('/admin/messages/burst', async (request, reply) => {
    const body = bodyOf(request);
    const channelUrl = text(body['channel_url']);
    const senderId = text(body['user_id']);
    const count = body['count'];
    if (channelUrl === undefined || senderId === undefined)
      return reply.code(400).send({ message: 'channel_url, user_id' });
    // Both ends are allowed, 1 and 100000. The integer check comes first, which is what makes the
    // casts to number in the comparisons and in the call below valid.
    if (!Number.isSafeInteger(count) || (count as number) < 1 || (count as number) > 100_000)
      return reply.code(400).send({ message: 'count: 1 to 100000' });
    // Just the first and last ids are answered, so the response stays small even for a burst of
    // 100000 messages.
    const ids = controls.burst(channelUrl, senderId, count as number, text(body['prefix']) ?? '메시지');
    return { first: ids[0], last: ids.at(-1) };
  });

  app.post('/admin/events/edit', async (request, reply) => {
    const body = bodyOf(request);
    // No 400 check here: `Number` accepts the id as a number or as numeric text ("12" becomes 12),
    // and a missing id becomes NaN. An undefined result from the control becomes the 404.
    const stored = controls.editMessage(
      text(body['channel_url']) ?? '',
      Number(body['message_id']),
      text(body['message']),
    );
    if (stored === undefined) return reply.code(404).send({ message: 'message' });
    return stored.json;
  });

  app.post('/admin/events/delete', async (request, reply) => {
    const body = bodyOf(request);
    // The control's falsy answer means nothing was deleted, and becomes a 404 like that of an
    // edit.
    if (!controls.deleteMessage(text(body['channel_url']) ?? '', Number(body['message_id'])))
      return reply.code(404).send({ message: 'message' });
    return {};
  });

  app.post('/admin/events/read', async (request, reply) => {
    const body = bodyOf(request);
    const url = text(body['channel_url']);
    const userId = text(body['user_id']);
    if (url === undefined || userId === undefined)
      return reply.code(400).send({ message: 'channel_url, user_id' });
    controls.markRead(url, userId);
    return {};
  });

  app.get('/admin/state', async () => controls.snapshot());
}
