import type { FastifyInstance } from 'fastify';
import { errorBody, type AppServerContext } from '../context.ts';
import { notificationsIn, pageOf, type NotificationList, type NotificationRow } from '../member-rows.ts';

const paths: Record<NotificationList, string> = {
  all: '/notification/my/notifications',
  friend: '/notification/my/friend/notifications',
  space: '/notification/my/space/notifications',
};

/** Optional fields travel only when set, as the server leaves them out. */
function wire({ profileImageUrl, notificationUid, canPoke, scheme, targetUuid, ...row }: NotificationRow) {
  return {
    ...row,
    ...(profileImageUrl !== null && { profileImageUrl }),
    ...(notificationUid !== null && { notificationUid }),
    ...(canPoke !== null && { canPoke }),
    ...(scheme !== null && { scheme }),
    ...(targetUuid !== null && { targetUuid }),
  };
}

/** The three paged notification lists of the member. */
export default function register(app: FastifyInstance, ctx: AppServerContext): void {
  for (const list of Object.keys(paths) as NotificationList[]) {
    app.get<{ Querystring: { offset?: string; limit?: string } }>(paths[list], async (request, reply) => {
      const member = ctx.requireMember(request, reply);
      if (!member) return reply;
      const page = pageOf(notificationsIn(ctx.notifications.of(member.uid), list), request.query);
      if (!page) return reply.code(400).send(errorBody('INVALID_REQUEST', '잘못된 요청입니다.'));
      // Reading the first page of all notifications is reading them.
      if (list === 'all' && (request.query.offset ?? '0') === '0') member.hasUnreadNotification = false;
      return { notifications: page.map(wire) };
    });
  }

  // Poking back spends the offer of every row of the same notification, on every list.
  app.post<{ Params: { uuid: string } }>('/notification/notifications/:uuid/poke', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    const rows = ctx.notifications.of(member.uid);
    const tapped = rows.find((row) => row.uuid === request.params.uuid);
    if (!tapped) return reply.code(404).send(errorBody('NOT_FOUND', '알림을 찾을 수 없습니다.'));
    if (tapped.canPoke !== true) {
      return reply.code(400).send(errorBody('ALREADY_POKED', '이미 콕 찔렀어요.'));
    }
    for (const row of rows) {
      if (row.notificationUid === tapped.notificationUid && row.canPoke === true) row.canPoke = false;
    }
    return {};
  });
}
