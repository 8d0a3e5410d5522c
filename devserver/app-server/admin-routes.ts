import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Member } from './members.ts';
import type { AppServerControls, MemberChanges, ProfileFields, ReviewResult } from './test-controls.ts';

type Body = Record<string, unknown>;

const bodyOf = (request: { body?: unknown }): Body =>
  typeof request.body === 'object' && request.body !== null ? (request.body as Body) : {};

/** Type checks of a test's body: each answers the value, or throws naming the key and what it must be. */
class BadRequest extends Error {}
const check = {
  optional<T>(body: Body, key: string, is: (v: unknown) => v is T, what: string): T | undefined {
    const value = body[key];
    if (value === undefined) return undefined;
    if (!is(value)) throw new BadRequest(`${key}: ${what}`);
    return value;
  },
};
const isText = (v: unknown): v is string => typeof v === 'string';
const isInteger = (v: unknown): v is number => Number.isSafeInteger(v);
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';
const isObject = (v: unknown): v is Body => typeof v === 'object' && v !== null && !Array.isArray(v);
const isTexts = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText);
const isTextOrNull = (v: unknown): v is string | null => v === null || isText(v);

function memberChanges(body: Body): MemberChanges {
  const rejectReason = check.optional(body, 'rejectReason', isObject, 'an object {reason, href}');
  if (rejectReason) {
    check.optional(rejectReason, 'reason', isText, 'text');
    check.optional(rejectReason, 'href', isText, 'text');
  }
  const photoApproval = check.optional(
    body,
    'photoApproval',
    (v): v is 'approved' | 'rejected' => v === 'approved' || v === 'rejected',
    '"approved" or "rejected"',
  );
  return {
    me: check.optional(body, 'me', isObject, 'an object'),
    joinStatus: check.optional(body, 'joinStatus', isInteger, 'an integer'),
    fork: check.optional(body, 'fork', isInteger, 'an integer'),
    rejectReason: rejectReason as MemberChanges['rejectReason'],
    suspended: check.optional(body, 'suspended', isFlag, 'true or false'),
    invalidAge: check.optional(body, 'invalidAge', isFlag, 'true or false'),
    pendingPhotoUrls: check.optional(body, 'pendingPhotoUrls', isTexts, 'a list of texts'),
    photoApproval,
    hasUnreadNotification: check.optional(body, 'hasUnreadNotification', isFlag, 'true or false'),
  };
}

/** "from": another member's uid, or {uid, nickname?, age?, profileImageUrl?, spaceNickname?}. */
function profileFields(body: Body): ProfileFields & { spaceNickname?: string } {
  const from = body['from'];
  if (isText(from)) return { uid: from };
  if (!isObject(from) || !isText(from['uid'])) throw new BadRequest('from: a uid or an object with "uid"');
  return {
    uid: from['uid'],
    nickname: check.optional(from, 'nickname', isText, 'text'),
    age: check.optional(from, 'age', isInteger, 'an integer'),
    profileImageUrl: check.optional(from, 'profileImageUrl', isTextOrNull, 'text or null'),
    spaceNickname: check.optional(from, 'spaceNickname', isText, 'text'),
  };
}

/**
 * The test controls over HTTP, each a method of `AppServerControls`. A member is named by "phone" (E.164) or
 * "uid"; a bad body answers 400 with a message naming the key.
 *
 * - POST /__admin/reset; POST /__admin/inject {method?, path, status?, body?, times?}
 * - POST /__admin/member {phone | uid, me?, joinStatus?, fork?, rejectReason?: {reason?, href?}, suspended?,
 *   invalidAge?, pendingPhotoUrls?, photoApproval?: "approved" | "rejected", hasUnreadNotification?}
 * - POST /__admin/review {phone | uid, result: "waiting" | "done" | "rejected", reason?, href?}: the sign-up's
 *   review moves on (join status 2, 3 or -1), and an outcome is pushed to the member's devices
 * - POST /__admin/push {phone | uid, data?: {text: text}, notification?: {title?, body?}}: a push to the member's
 *   registered devices, as the service sends one; answers how many it reached ("delivered")
 * - GET /__admin/members: uid, phone, join status, forks, push tokens, e-mail, location and the seven settings
 * - POST /__admin/notifications {phone | uid, list?: "all" | "friend" | "space", title, content?, category?,
 *   profileImageUrl?, date?, notificationUid?, canPoke?, scheme?, targetUuid?, uuid?}
 * - POST /__admin/pokes {phone | uid, from, canPoke?, canChat?, count?, date?, uuid?}: a poke the member received
 * - POST /__admin/space-pokes {phone | uid, from, message?, postUuid?, date?, uuid?}
 */
export function registerAdminRoutes(app: FastifyInstance, controls: AppServerControls): void {
  app.addHook('onRequest', async (request, reply) => {
    const answer = controls.takeInjected(request.method, request.url.split('?')[0]!);
    if (!answer) return;
    if (typeof answer.body === 'string') {
      return reply.code(answer.status).type('text/html').send(answer.body);
    }
    return reply.code(answer.status).send(answer.body ?? '');
  });

  /** Runs a control for the member the body names; answers 404 for an unknown member, 400 for a bad body. */
  const forMember =
    (run: (member: Member, body: Body) => unknown) =>
    async (request: { body?: unknown }, reply: FastifyReply) => {
      const body = bodyOf(request);
      const member = controls.member({
        phone: isText(body['phone']) ? body['phone'] : undefined,
        uid: isText(body['uid']) ? body['uid'] : undefined,
      });
      if (!member) return reply.code(404).send({ ok: false, message: 'no member with this phone or uid' });
      try {
        return run(member, body);
      } catch (error) {
        if (error instanceof BadRequest) return reply.code(400).send({ ok: false, message: error.message });
        throw error;
      }
    };

  app.post('/__admin/reset', async () => {
    controls.reset();
    return { ok: true };
  });

  app.post('/__admin/inject', async (request) => {
    const { method = 'GET', path, status = 200, body, times = 1 } = bodyOf(request);
    if (!isText(path) || !isText(method) || !isInteger(status) || !isInteger(times)) return { ok: false };
    controls.inject({ method, path, status, body, times });
    return { ok: true };
  });

  app.post(
    '/__admin/member',
    forMember((member, body) => {
      controls.changeMember(member, memberChanges(body));
      return { ok: true, uid: member.uid };
    }),
  );

  app.post(
    '/__admin/review',
    forMember((member, body) => {
      const result = check.optional(
        body,
        'result',
        (v): v is ReviewResult => v === 'waiting' || v === 'done' || v === 'rejected',
        '"waiting", "done" or "rejected"',
      );
      if (result === undefined) throw new BadRequest('result: "waiting", "done" or "rejected"');
      const reason = check.optional(body, 'reason', isText, 'text');
      const href = check.optional(body, 'href', isText, 'text');
      const delivered = controls.review(member, result, { reason, href });
      return { ok: true, joinStatus: member.me.joinStatus, delivered };
    }),
  );

  app.post(
    '/__admin/push',
    forMember((member, body) => {
      const data = check.optional(body, 'data', isObject, 'an object of texts');
      if (data && !Object.values(data).every(isText)) throw new BadRequest('data: an object of texts');
      const notification = check.optional(body, 'notification', isObject, 'an object {title, body}');
      const delivered = controls.push(member, {
        data: data as Record<string, string> | undefined,
        notification,
      });
      return { ok: true, delivered };
    }),
  );

  app.get('/__admin/members', async () => controls.members());

  app.post(
    '/__admin/notifications',
    forMember((member, body) => {
      const title = body['title'];
      if (!isText(title)) throw new BadRequest('title: text');
      const list = check.optional(
        body,
        'list',
        (v): v is 'all' | 'friend' | 'space' => v === 'all' || v === 'friend' || v === 'space',
        '"all", "friend" or "space"',
      );
      return controls.addNotification(member, {
        title,
        list,
        uuid: check.optional(body, 'uuid', isText, 'text'),
        category: check.optional(body, 'category', isText, 'text'),
        content: check.optional(body, 'content', isText, 'text'),
        profileImageUrl: check.optional(body, 'profileImageUrl', isTextOrNull, 'text or null'),
        date: check.optional(body, 'date', isText, 'text'),
        notificationUid: check.optional(body, 'notificationUid', isTextOrNull, 'text or null'),
        canPoke: check.optional(
          body,
          'canPoke',
          (v): v is boolean | null => v === null || isFlag(v),
          'a flag',
        ),
        scheme: check.optional(body, 'scheme', isTextOrNull, 'text or null'),
        targetUuid: check.optional(body, 'targetUuid', isTextOrNull, 'text or null'),
      });
    }),
  );

  app.post(
    '/__admin/pokes',
    forMember((member, body) =>
      controls.addReceivedPoke(member, {
        from: profileFields(body),
        uuid: check.optional(body, 'uuid', isText, 'text'),
        canPoke: check.optional(body, 'canPoke', isFlag, 'true or false'),
        canChat: check.optional(body, 'canChat', isFlag, 'true or false'),
        count: check.optional(body, 'count', isInteger, 'an integer'),
        date: check.optional(body, 'date', isText, 'text'),
      }),
    ),
  );

  app.post(
    '/__admin/space-pokes',
    forMember((member, body) =>
      controls.addSpacePoke(member, {
        from: profileFields(body),
        uuid: check.optional(body, 'uuid', isText, 'text'),
        message: check.optional(body, 'message', isText, 'text'),
        postUuid: check.optional(body, 'postUuid', isText, 'text'),
        date: check.optional(body, 'date', isText, 'text'),
      }),
    ),
  );
}
