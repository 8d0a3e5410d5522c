import type { FastifyInstance } from 'fastify';
import type { AppServerContext } from '../context.ts';
import type { PushStream } from '../push-channel.ts';

function isPushPath(url: string | undefined): boolean {
  return url === '/__push' || !!url?.startsWith('/__push/') || !!url?.startsWith('/__push?');
}

/**
 * The push stand-in: the app listens at "/__push?token=…" (server-sent events) instead of Firebase, and a test sends
 * a push with POST "/__push/send" {"token"?, "phone"?, "message": {"data", "notification"}} to one device token, to
 * a member's registered tokens, or to every listening app when neither is given.
 */
export default function register(app: FastifyInstance, ctx: AppServerContext): void {
  const streams = ctx.push.streams;
  // The channel sits beside the admin paths while route families are mounted under "/api": steer it there.
  app.server.prependListener('request', (request: { url?: string }) => {
    if (isPushPath(request.url)) request.url = `/api${request.url}`;
  });

  app.get<{ Querystring: { token?: string } }>('/__push', async (request, reply) => {
    reply.hijack();
    const response = reply.raw;
    response.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
      'Access-Control-Allow-Origin': request.headers.origin ?? '*',
    });
    response.write(': listening\n\n');
    const stream = { token: request.query.token ?? '', response };
    streams.add(stream);
    const heartbeat = setInterval(() => response.write(': still here\n\n'), 20_000);
    heartbeat.unref();
    request.raw.on('close', () => {
      clearInterval(heartbeat);
      streams.delete(stream);
    });
  });

  app.post<{ Body: { token?: unknown; phone?: unknown; message?: unknown } | null }>(
    '/__push/send',
    async (request) => {
      const { token, phone, message } = request.body ?? {};
      let targets: (s: PushStream) => boolean = () => true;
      if (typeof token === 'string') targets = (s) => s.token === token;
      else if (typeof phone === 'string') {
        const tokens = ctx.membersByPhone.get(phone)?.fcmTokens ?? new Set<string>();
        targets = (s) => tokens.has(s.token);
      }
      const delivered = ctx.push.send(message, targets);
      return { delivered };
    },
  );
}
