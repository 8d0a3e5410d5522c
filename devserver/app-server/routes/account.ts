import type { FastifyInstance } from 'fastify';
import { errorBody, type AppServerContext } from '../context.ts';
import { isLocationText } from '../location-text.ts';

const EMAIL_FORM = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

/**
 * The member's account edits: e-mail (its check is the sign-up's "emails/:email/valid"), region, and the move of the account to a new
 * phone number. The move takes two steps: the old identity releases the lock, then the new identity asks for the
 * released account by its uid.
 */
export default function register(app: FastifyInstance, ctx: AppServerContext): void {
  const released = new Set<string>();
  ctx.onReset(() => released.clear());
  const invalid = () => errorBody('INVALID_REQUEST', '잘못된 요청입니다.');
  const emailInUse = (email: string, exceptUid?: string) =>
    [...ctx.membersByPhone.values()].some((member) => member.uid !== exceptUid && member.me.email === email);

  app.put<{ Body: { email?: unknown } | null }>('/my/email', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    const email = request.body?.email;
    if (typeof email !== 'string' || !EMAIL_FORM.test(email)) return reply.code(400).send(invalid());
    if (emailInUse(email, member.uid)) {
      return reply.code(409).send(errorBody('DUPLICATE_EMAIL', '이미 사용 중인 이메일입니다.'));
    }
    member.me.email = email;
    return {};
  });

  app.put<{ Body: { location?: unknown } | null }>('/my/location', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    const location = request.body?.location;
    if (!isLocationText(location)) return reply.code(400).send(invalid());
    member.me.location = location;
    return {};
  });

  app.put<{ Body: { lock?: unknown } | null }>('/my/account/lock', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    const lock = request.body?.lock;
    if (typeof lock !== 'boolean') return reply.code(400).send(invalid());
    if (lock) released.delete(member.uid);
    else released.add(member.uid);
    return {};
  });

  // Only an account its owner released moves, and only to a number that has no account of its own.
  app.put<{ Params: { uid: string } }>('/users/:uid/account', async (request, reply) => {
    const identity = ctx.requireIdentity(request, reply);
    if (!identity) return reply;
    const member = ctx.memberByUid(request.params.uid);
    if (!member || !released.has(member.uid)) {
      return reply.code(403).send(errorBody('ACCOUNT_LOCKED', '전화번호를 변경할 수 없는 계정입니다.'));
    }
    const existing = ctx.membersByPhone.get(identity.phoneNumber);
    if (existing && existing !== member) {
      return reply.code(409).send(errorBody('PHONE_IN_USE', '이미 가입된 전화번호입니다.'));
    }
    ctx.membersByPhone.delete(member.phone);
    member.phone = identity.phoneNumber;
    member.me.phone = identity.phoneNumber;
    ctx.membersByPhone.set(member.phone, member);
    released.delete(member.uid);
    return {};
  });
}
