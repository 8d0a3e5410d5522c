import type { FastifyInstance } from 'fastify';
import { errorBody, type AppServerContext } from '../context.ts';
import { SETTING_KEYS, type MemberSettings } from '../member-settings.ts';

const isSwitch = (value: unknown): value is 0 | 1 => value === 0 || value === 1;

/**
 * The member's notification switches and friend type: one record read by GET "me/setting" and changed by the
 * generated client's PATCH "me/setting" (only the keys it sends) and the settings screen's PATCH "my/setting"
 * (all seven at once).
 */
export default function register(app: FastifyInstance, ctx: AppServerContext): void {
  const invalid = () => errorBody('INVALID_REQUEST', '잘못된 요청입니다.');

  app.get('/me/setting', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    return { setting: { uid: member.uid, ...ctx.settingsOf(member.uid) } };
  });

  // Keys sent as null are left as they are; the app sends only the friend type this way.
  app.patch<{ Body: Record<string, unknown> | null }>('/me/setting', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    const body = request.body ?? {};
    const changes: Partial<MemberSettings> = {};
    for (const key of SETTING_KEYS) {
      const value = body[key];
      if (value === undefined || value === null) continue;
      if (!isSwitch(value)) return reply.code(400).send(invalid());
      changes[key] = value;
    }
    if (!isSwitch(body.allowSameGender)) return reply.code(400).send(invalid());
    Object.assign(ctx.settingsOf(member.uid), changes);
    return {};
  });

  // The settings screen sends every switch, each as 1 or 0.
  app.patch<{ Body: Record<string, unknown> | null }>('/my/setting', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    const body = request.body ?? {};
    if (!SETTING_KEYS.every((key) => isSwitch(body[key]))) return reply.code(400).send(invalid());
    const settings = ctx.settingsOf(member.uid);
    for (const key of SETTING_KEYS) settings[key] = body[key] as 0 | 1;
    return {};
  });
}
