import type { FastifyInstance } from 'fastify';
import type { AppServerContext } from '../context.ts';

interface Flags {
  /** "uid id" pairs: the member has opened the mini profile behind this post, comment or reply id. */
  opened: Set<string>;
  /** "uid postUuid" pairs: the member shares the mini profile on this post. */
  shared: Set<string>;
}

const stores = new WeakMap<AppServerContext, Flags>();

function flagsOf(ctx: AppServerContext): Flags {
  let flags = stores.get(ctx);
  if (!flags) {
    flags = { opened: new Set(), shared: new Set() };
    stores.set(ctx, flags);
  }
  return flags;
}

/** For the board's routes: a member opened a mini profile (by the post, comment or reply id it was opened from). */
export function markMiniProfileOpened(ctx: AppServerContext, uid: string, id: string): void {
  flagsOf(ctx).opened.add(`${uid} ${id}`);
}

/** For the board's routes: a member shares the mini profile on a post. */
export function markMyProfileShared(ctx: AppServerContext, uid: string, postUuid: string): void {
  flagsOf(ctx).shared.add(`${uid} ${postUuid}`);
}

/** Whether the member already opened a mini profile, and whether they already share theirs on a post. */
export default function register(app: FastifyInstance, ctx: AppServerContext): void {
  ctx.onReset(() => {
    stores.delete(ctx);
    // Seed: the joined member already shares the mini profile on the first post and opened one profile.
    markMyProfileShared(ctx, 'member-joined', 'post-1');
    markMiniProfileOpened(ctx, 'member-joined', 'post-2');
  });

  app.get<{ Params: { postUuid: string } }>(
    '/space/posts/:postUuid/my-profile-shared',
    async (request, reply) => {
      const member = ctx.requireMember(request, reply);
      if (!member) return reply;
      return { shared: flagsOf(ctx).shared.has(`${member.uid} ${request.params.postUuid}`) };
    },
  );

  app.get<{ Params: { uuid: string } }>('/space/universal/:uuid/profile-opened', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    return { opened: flagsOf(ctx).opened.has(`${member.uid} ${request.params.uuid}`) };
  });
}
