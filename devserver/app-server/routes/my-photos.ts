import type { FastifyInstance } from 'fastify';
import { errorBody, type AppServerContext } from '../context.ts';
import type { Member } from '../members.ts';
import { joinStateOf, type StoredImage } from './join.ts';

const JOINED = 4;

/**
 * The member's photo list. During sign-up a saved list is the member's photos at once; a joined member's new list
 * waits for review (a test moves it on with the "photoApproval" control) and "me" keeps the approved photos until
 * then. GET answers the list the member saved last, so the photo editor starts from the member's own latest choice.
 */
export default function register(app: FastifyInstance, ctx: AppServerContext): void {
  const state = joinStateOf(ctx);

  const imageAt = (member: Member, url: string): [string, StoredImage] | undefined => {
    for (const entry of state.images) if (entry[1].url === url && entry[1].owner === member.uid) return entry;
    return undefined;
  };

  app.get('/my/photos', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    const current = member.me['photoUrls'];
    const urls = member.pendingPhotoUrls ?? (Array.isArray(current) ? (current as string[]) : []);
    // A photo the stand-in holds no image of (one set by a test) cannot be saved again, so it is not listed.
    const photos = urls.flatMap((url) => {
      const image = imageAt(member, url);
      return image ? [{ imageUuid: image[0], url }] : [];
    });
    return { photos };
  });

  app.put<{ Body: { imageUuids?: unknown } | null }>('/my/photos', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    const uuids = request.body?.imageUuids;
    if (!Array.isArray(uuids) || uuids.length === 0 || uuids.length > 6)
      return reply.code(400).send(errorBody('INVALID_REQUEST', '사진은 1장에서 6장까지 올릴 수 있어요.'));
    const images: StoredImage[] = [];
    for (const uuid of uuids) {
      const image = typeof uuid === 'string' ? state.images.get(uuid) : undefined;
      if (!image || image.owner !== member.uid)
        return reply
          .code(400)
          .send(errorBody('INVALID_IMAGE', '올리지 않은 사진이 있어요. 다시 올려 주세요.'));
      images.push(image);
    }
    const urls = images.map((image) => image.url);
    if (member.me['joinStatus'] === JOINED) {
      member.pendingPhotoUrls = urls;
      return {};
    }
    member.me.photoUrls = urls;
    member.me.profileImageUrl = urls[0]!;
    return {};
  });
}
