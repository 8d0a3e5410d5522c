/*
 * Answers the requests a member makes about their own account: creating it, reading it, moving it
 * through sign-up, deleting it and holding its push tokens. The state is ctx.membersByPhone and
 * the member objects in it, which the handlers change in place, so the next request sees the
 * result. Handlers that need a member return the bare reply when requireMember gives none, because
 * the refusal has then gone out through that reply.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { errorBody, type AppServerContext } from '../context.ts';
import { newMember } from '../members.ts';

const SIGN_UP_ANSWERS = ['nickname', 'email', 'gender', 'birth', 'location', 'freeText'] as const;

/** The signed-in member: "me", the fork balance, the unread flag and push tokens. */
export default function register(app: FastifyInstance, ctx: AppServerContext): void {
  app.get('/me', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    // The balance is kept on the member, beside "me", and is spread in last so that it wins over a
    // "fork" key inside "me".
    return { me: { ...member.me, fork: member.fork } };
  });

  app.put<{ Body: { device?: unknown } | null }>('/me', async (request, reply) => {
    // Asks only for an identity, not a member, because this call is what creates the member for a
    // verified phone number.
    const identity = ctx.requireIdentity(request, reply);
    if (!identity) return reply;
    const existing = ctx.membersByPhone.get(identity.phoneNumber);
    // Repeating the call is harmless: the existing uid comes back, and the device in the body is
    // neither checked nor stored.
    if (existing) return { me: { uuid: existing.uid } };
    const device = request.body?.device;
    if (typeof device !== 'string' || device === '') {
      return reply.code(400).send(errorBody('INVALID_REQUEST', '잘못된 요청입니다.'));
    }
    const member = newMember(identity.phoneNumber, device);
    ctx.membersByPhone.set(member.phone, member);
    return { me: { uuid: member.uid } };
  });

  app.delete('/me', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    ctx.membersByPhone.delete(member.phone);
    return {};
  });

  app.put<{ Body: { joinStatus?: unknown } | null }>('/me/join-status', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    const status = request.body?.joinStatus;
    if (status !== 2 && status !== 4)
      return reply.code(400).send(errorBody('INVALID_REQUEST', '잘못된 요청입니다.'));
    // A sign-up is sent for review only with every answer; only an approved member can report joining.
    const missing = SIGN_UP_ANSWERS.filter(
      (key) => typeof member.me[key] !== 'string' || member.me[key] === '',
    );
    const photos = member.me['photoUrls'];
    if (status === 2 && (missing.length > 0 || !Array.isArray(photos) || photos.length === 0))
      return reply.code(400).send(errorBody('INCOMPLETE_SIGN_UP', '가입 정보를 모두 입력해 주세요.'));
    // Joining is the single step from 3 to 4; from 2, for example, the answer is 409 and the
    // status stays 2.
    if (status === 4 && member.me['joinStatus'] !== 3)
      return reply.code(409).send(errorBody('INVALID_STATE', '승인된 회원만 가입을 마칠 수 있어요.'));
    member.me.joinStatus = status;
    return { me: { ...member.me, fork: member.fork } };
  });

  app.get('/me/reject-reason', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    // Spreading a null or undefined reason gives an empty object, so the answer is a JSON object
    // either way.
    return { ...member.rejectReason };
  });

  app.get('/my/fork', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    return { fork: member.fork };
  });

  app.get('/notification/my/unread-notification-exist', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    return { exist: member.hasUnreadNotification };
  });

  // The first registration can come before anyone signs in; the stand-in keeps such tokens apart.
  app.post<{ Body: { token?: unknown } | null }>('/my/fcm-tokens', async (request, reply) => {
    const token = request.body?.token;
    if (typeof token !== 'string' || token === '') return reply.code(400).send(errorBody('INVALID_REQUEST'));
    // Unlike requireMember, this takes no reply, so a request without an identity goes on and its
    // token lands in the anonymous set.
    const identity = ctx.identityOf(request);
    const member = identity ? ctx.membersByPhone.get(identity.phoneNumber) : undefined;
    if (member) member.fcmTokens.add(token);
    else ctx.anonymousFcmTokens.add(token);
    return { id: randomUUID() };
  });

  app.delete<{ Params: { token: string } }>('/my/fcm-tokens/:token', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    // The result of the delete is ignored, so a token the member does not hold is answered with {}
    // as well.
    member.fcmTokens.delete(request.params.token);
    return {};
  });
}
