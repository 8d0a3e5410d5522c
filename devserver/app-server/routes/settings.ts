import type { FastifyInstance } from 'fastify';
import { errorBody, type AppServerContext } from '../context.ts';

export const SETTING_KEYS = [
  'notifyCard',
  'notifyPoke',
  'notifySuperPoke',
  'notifyMatch',
  'notifySpace',
  'notifySpaceComment',
  'allowSameGender',
] as const;
export type SettingKey = (typeof SETTING_KEYS)[number];
export type MemberSettings = Record<SettingKey, number>;

const stores = new WeakMap<AppServerContext, Map<string, MemberSettings>>();

/** A member's server-side settings (created with every notification on and the friend type off). */
export function settingsOf(ctx: AppServerContext, uid: string): MemberSettings {
  let store = stores.get(ctx);
  if (!store) {
    store = new Map();
    stores.set(ctx, store);
  }
  let settings = store.get(uid);
  if (!settings) {
    settings = {
      notifyCard: 1,
      notifyPoke: 1,
      notifySuperPoke: 1,
      notifyMatch: 1,
      notifySpace: 1,
      notifySpaceComment: 1,
      allowSameGender: 0,
    };
    store.set(uid, settings);
  }
  return settings;
}

/** The member's notification switches and friend type, as the generated client reads and changes them. */
export default function register(app: FastifyInstance, ctx: AppServerContext): void {
  ctx.onReset(() => stores.delete(ctx));

  app.get('/me/setting', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    return { setting: { uid: member.uid, ...settingsOf(ctx, member.uid) } };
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
      if (value !== 0 && value !== 1)
        return reply.code(400).send(errorBody('INVALID_REQUEST', '잘못된 요청입니다.'));
      changes[key] = value;
    }
    if (body.allowSameGender !== 0 && body.allowSameGender !== 1) {
      return reply.code(400).send(errorBody('INVALID_REQUEST', '잘못된 요청입니다.'));
    }
    Object.assign(settingsOf(ctx, member.uid), changes);
    return {};
  });
}
