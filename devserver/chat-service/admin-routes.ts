import type { FastifyInstance } from 'fastify';
import type { SocketHub } from './socket-hub.ts';
import type { ChatServiceState } from './state.ts';

type Body = Record<string, unknown>;

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** Test controls over HTTP ("/admin/..."), the same as the methods on the service object. */
export function registerAdminRoutes(app: FastifyInstance, state: ChatServiceState, hub: SocketHub): void {
  app.post('/admin/reset', async () => {
    state.reset();
    hub.closeAll();
    return {};
  });

  app.post('/admin/drop', async (request) => {
    const body = (request.body as Body | undefined) ?? {};
    return { dropped: hub.drop(text(body['user_id'])) };
  });

  app.post('/admin/frame', async (request, reply) => {
    const body = (request.body as Body | undefined) ?? {};
    const userId = text(body['user_id']);
    const frameText = text(body['frame']);
    if (userId === undefined || frameText === undefined)
      return reply.code(400).send({ message: 'user_id and frame' });
    return { sent: hub.sendTo(userId, frameText) };
  });

  app.post('/admin/refuse-login', async (request, reply) => {
    const body = (request.body as Body | undefined) ?? {};
    const userId = text(body['user_id']);
    if (userId === undefined) return reply.code(400).send({ message: 'user_id' });
    const code = typeof body['code'] === 'number' ? body['code'] : 400300;
    if (body['refuse'] === false) state.refusedLogins.delete(userId);
    else state.refusedLogins.set(userId, { code, message: text(body['message']) ?? 'Login refused' });
    return {};
  });

  app.post('/admin/expire-session', async (request, reply) => {
    const userId = text(((request.body as Body | undefined) ?? {})['user_id']);
    if (userId === undefined) return reply.code(400).send({ message: 'user_id' });
    state.expireKeyOf(userId);
    return {};
  });

  app.post('/admin/channels', async (request, reply) => {
    const body = (request.body as Body | undefined) ?? {};
    const url = text(body['channel_url']);
    const members = Array.isArray(body['members'])
      ? body['members'].filter((m): m is string => typeof m === 'string')
      : [];
    if (url === undefined) return reply.code(400).send({ message: 'channel_url' });
    const channel = state.channel(url, members);
    if (typeof body['name'] === 'string') channel.name = body['name'];
    return state.channelJson(channel);
  });

  app.get('/admin/state', async () => ({
    users: [...state.users.keys()],
    pushTokens: Object.fromEntries([...state.pushTokens].map(([u, t]) => [u, [...t]])),
    channels: [...state.channels.keys()],
  }));
}
