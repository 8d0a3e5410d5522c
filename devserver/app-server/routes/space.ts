/*
 * Runs the community board on an in-memory store that is seeded again on every context reset.
 * Handlers check the member, look the item up, validate the input, take forks where the action
 * costs any, and only then change the store, so a refused request leaves it as it was. Rows go out
 * through the wire functions, which add what depends on the viewer: likes, ownership, and whether
 * a profile or poke is open to them. Paid profile views and shares are also passed on to the
 * mini-profile flags, and pokes to the author's inbox in the context.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { errorBody, type AppServerContext } from '../context.ts';
import { charge } from '../fork-ledger.ts';
import { serverNow } from '../test-controls.ts';
import type { Member } from '../members.ts';
import { seedImageSvg } from '../seed/seed-images.ts';
import { seedSpace } from '../seed/space-seed.ts';
import {
  likeCount,
  MINI_PROFILE_FORKS,
  SPACE_POKE_FORKS,
  SpaceStore,
  type SpaceAuthor,
  type SpaceComment,
  type SpacePost,
  type SpaceReply,
} from '../space-store.ts';
import { markMiniProfileOpened, markMyProfileShared } from './mini-profile-flags.ts';

const MAX_COMMENT_CHARACTERS = 500;
const segmenter = new Intl.Segmenter('ko', { granularity: 'grapheme' });
/**
 * Counts characters as a reader sees them: a family emoji joined from several code points is 1
 * here, though its string length is far higher.
 */
const graphemes = (text: string) => [...segmenter.segment(text)].length;

type Req = FastifyRequest<{ Params: { uuid: string }; Querystring: { offset?: string; limit?: string } }>;

/**
 * Image links are absolute and built on the host the client itself called, so they resolve from
 * wherever the app reached the server.
 */
function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1:8080'}`;
}

/** Seed pictures are drawn by the stand-in; uploaded ones are served back from memory. */
function imageUrl(request: FastifyRequest, image: string | undefined): string | null {
  if (image === undefined) return null;
  // The "upload:" prefix, written when a post is created, tells an uploaded picture's id from a
  // seed picture's name.
  if (image.startsWith('upload:'))
    return `${origin(request)}/api/space/images/${image.slice('upload:'.length)}`;
  return `${origin(request)}/api/space/seed-images/${encodeURIComponent(image)}.svg`;
}

/**
 * Bad paging values are corrected rather than refused. An offset of "-3" or "abc" becomes 0; a
 * limit of "500" becomes 100, "-5" becomes 1, and "0" becomes 20, because zero is falsy and falls
 * back to the default.
 */
function page(request: Req): { offset: number; limit: number } {
  const offset = Math.max(0, Number.parseInt(request.query.offset ?? '0', 10) || 0);
  const limit = Math.min(100, Math.max(1, Number.parseInt(request.query.limit ?? '20', 10) || 20));
  return { offset, limit };
}

const notFound = (reply: FastifyReply, what = '글') =>
  reply.code(404).send(errorBody('NOT_FOUND', `존재하지 않는 ${what}입니다.`));

/** The board: lists, posts, comments, replies, likes, reports, deletes, mini profiles and space pokes. */
export default function register(app: FastifyInstance, ctx: AppServerContext): void {
  const store = new SpaceStore();
  /** "viewer postUuid" pairs: the viewer's mini profile is shown on the post. */
  const shared = new Set<string>();
  // The order matters: the seed must be in place and the opened profiles cleared before
  // openProfile runs at the end, since it looks up the author's items in the store and records a
  // pair that a later clear would wipe.
  ctx.onReset(() => {
    seedSpace(store);
    store.images.clear();
    store.reports.length = 0;
    store.pokes.length = 0;
    store.openedProfiles.clear();
    shared.clear();
    shared.add('member-joined post-1');
    // The mini-profile flags seed says the member opened the profile behind post-2: that is author-a.
    openProfile('member-joined', 'author-a');
  });

  // Opening is kept per author, but the outside flags are kept per item, so one opening marks
  // every uuid the store lists for that author. Charging is left to the caller.
  function openProfile(viewerUid: string, authorUid: string): void {
    store.openedProfiles.add(`${viewerUid} ${authorUid}`);
    for (const id of store.uuidsBy(authorUid)) markMiniProfileOpened(ctx, viewerUid, id);
  }

  // Gives a placeholder for a uid the store has no author for, so rows can still be built. It is
  // not matchable, so such an author's profile can't be opened by others, nor can they be poked.
  const author = (uid: string): SpaceAuthor =>
    store.authors.get(uid) ?? {
      uid,
      spaceNickname: '익명',
      gender: 'Gender.Male',
      profile: { nickname: '알 수 없음', age: 30, image: 'me' },
      matchable: false,
    };

  // What the viewer may do with an author, whichever item it is reached through. After a poke
  // canSpacePoke turns false on all of that author's items, while canOpenProfile stays as it was.
  function relation(viewer: Member, authorUid: string) {
    const isMine = viewer.uid === authorUid;
    const matchable = author(authorUid).matchable;
    return {
      isMine,
      canOpenProfile: !isMine && matchable,
      canSpacePoke: !isMine && matchable && !store.hasPoked(viewer.uid, authorUid),
    };
  }

  const user = (uid: string) => ({ nickname: author(uid).spaceNickname, gender: author(uid).gender });

  // Shapes the fields that comments and replies have in common. Flags stored as booleans leave as
  // 1 or 0, but liked and the relation fields stay booleans.
  function replyWire(viewer: Member, item: SpaceReply) {
    return {
      uuid: item.uuid,
      content: item.content,
      date: item.date,
      likeCount: likeCount(item),
      liked: item.likes.has(viewer.uid),
      ...relation(viewer, item.authorUid),
      allowProfile: item.allowProfile ? 1 : 0,
      deleted: item.deleted ? 1 : 0,
      user: user(item.authorUid),
    };
  }

  function commentWire(viewer: Member, item: SpaceComment) {
    // The blank commentUuid only satisfies the reply type; replyWire doesn't read it.
    return {
      ...replyWire(viewer, { ...item, commentUuid: '' }),
      replies: item.replies.map((r) => replyWire(viewer, r)),
    };
  }

  // Lists pass false for withComments, which leaves the comments key out altogether; commentCount
  // is sent either way.
  function postWire(request: FastifyRequest, viewer: Member, item: SpacePost, withComments: boolean) {
    return {
      uuid: item.uuid,
      title: item.title,
      content: item.content,
      date: item.date,
      imageUrl: imageUrl(request, item.image),
      likeCount: likeCount(item),
      commentCount: store.commentCount(item),
      liked: item.likes.has(viewer.uid),
      ...relation(viewer, item.authorUid),
      allowProfile: item.allowProfile ? 1 : 0,
      sensitive: item.sensitive ? 1 : 0,
      deleted: item.deleted ? 1 : 0,
      user: user(item.authorUid),
      ...(withComments ? { comments: item.comments.map((c) => commentWire(viewer, c)) } : {}),
    };
  }

  // Keeps the store's order, in which new posts are put at the front.
  const live = () => store.posts.filter((item) => !item.deleted);
  // The filters make new arrays, so sorting here doesn't disturb the store's own order. Posts with
  // equal likes keep that order between them.
  const hot = () =>
    live()
      .filter((item) => likeCount(item) >= 10)
      .sort((a, b) => likeCount(b) - likeCount(a));

  // Registers one paged list. The selection runs on each request, so new posts and likes show at
  // once, and slicing comes before shaping so that only the page's rows are built.
  function listRoute(path: string, select: (member: Member) => SpacePost[], withHotPost = false): void {
    app.get(path, async (request: Req, reply) => {
      const member = ctx.requireMember(request, reply);
      if (!member) return reply;
      const { offset, limit } = page(request);
      const posts = select(member)
        .slice(offset, offset + limit)
        .map((item) => postWire(request, member, item, false));
      if (!withHotPost) return { posts };
      // Taken from the whole board, not from the page, so it is the same at any offset and may
      // also appear among the posts.
      const top = hot()[0];
      return { posts, hotPost: top ? postWire(request, member, top, false) : null };
    });
  }

  listRoute('/space/posts', () => live(), true);
  listRoute('/space/hot/posts', () => hot());
  listRoute('/space/my/posts/write', (member) => live().filter((item) => item.authorUid === member.uid));
  // Replies count as well as comments, and a post appears once however often the member wrote on
  // it.
  listRoute('/space/my/posts/comment', (member) =>
    live().filter((item) =>
      item.comments.some(
        (c) => c.authorUid === member.uid || c.replies.some((r) => r.authorUid === member.uid),
      ),
    ),
  );

  app.get('/space/posts/:uuid', async (request: Req, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    // Deleted posts are served here too, with deleted set to 1; only the lists leave them out.
    const item = store.post(request.params.uuid);
    if (!item) return notFound(reply);
    return { post: postWire(request, member, item, true) };
  });

  app.get('/space/comments/:uuid', async (request: Req, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    const item = store.comment(request.params.uuid);
    if (!item) return notFound(reply, '댓글');
    return { comment: commentWire(member, item) };
  });

  app.post<{ Body: Record<string, unknown> | null }>('/space/posts', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    const body = request.body ?? {};
    const { title, content, imageUuid } = body;
    if (typeof title !== 'string' || title.trim() === '')
      return reply.code(400).send(errorBody('INVALID_REQUEST', '제목을 입력해 주세요.'));
    if (typeof content !== 'string' || content.trim() === '')
      return reply.code(400).send(errorBody('INVALID_REQUEST', '내용을 입력해 주세요.'));
    // Null or a missing key means no picture. Anything else must be the id of an image uploaded
    // beforehand and still in the store; a reset clears those.
    if (
      imageUuid !== null &&
      imageUuid !== undefined &&
      (typeof imageUuid !== 'string' || !store.images.has(imageUuid))
    )
      return reply.code(400).send(errorBody('INVALID_REQUEST', '사진을 다시 올려 주세요.'));
    const uuid = store.nextId('post');
    // Added at the front, which makes it the first row of the latest list.
    store.posts.unshift({
      uuid,
      authorUid: member.uid,
      title,
      content,
      date: new Date().toISOString(),
      image: typeof imageUuid === 'string' ? `upload:${imageUuid}` : undefined,
      sensitive: body['sensitive'] === 1,
      allowProfile: body['allowProfile'] === 1,
      deleted: false,
      baseLikes: 0,
      likes: new Set(),
      comments: [],
    });
    return { post: { uuid } };
  });

  app.post('/space/images', async (request, reply) => {
    // The member is needed only as a gate; the stored image isn't tied to its uploader.
    if (!ctx.requireMember(request, reply)) return reply;
    const file = await request.file();
    if (!file || file.fieldname !== 'image')
      return reply.code(400).send(errorBody('INVALID_REQUEST', '사진 파일이 없습니다.'));
    const bytes = await file.toBuffer();
    if (bytes.length === 0)
      return reply.code(400).send(errorBody('INVALID_REQUEST', '빈 사진은 올릴 수 없습니다.'));
    const uuid = randomUUID();
    // A missing or generic type is replaced with JPEG, because this value is later sent as the
    // picture's Content-Type.
    const contentType =
      file.mimetype && file.mimetype !== 'application/octet-stream' ? file.mimetype : 'image/jpeg';
    store.images.set(uuid, { uuid, bytes, contentType });
    return { image: { uuid, url: `${origin(request)}/api/space/images/${uuid}` } };
  });

  // Image tags send no identity token, so pictures are public, as on a CDN.
  app.get('/space/images/:uuid', async (request: Req, reply) => {
    const image = store.images.get(request.params.uuid);
    if (!image) return reply.code(404).send();
    return reply.type(image.contentType).header('Cache-Control', 'max-age=3600').send(image.bytes);
  });

  app.get<{ Params: { name: string } }>('/space/seed-images/:name', async (request, reply) => {
    // Strips the ".svg" that imageUrl appends, leaving the seed picture's name.
    const svg = seedImageSvg(request.params.name.replace(/\.svg$/, ''));
    if (!svg) return reply.code(404).send();
    return reply.type('image/svg+xml').header('Cache-Control', 'max-age=3600').send(svg);
  });

  // Comments and replies share one handler; parentKey says which body field names the parent and
  // where to look for it.
  function writeRoute(path: string, parentKey: 'postUuid' | 'commentUuid'): void {
    app.post<{ Body: Record<string, unknown> | null }>(path, async (request, reply) => {
      const member = ctx.requireMember(request, reply);
      if (!member) return reply;
      const body = request.body ?? {};
      const parentId = body[parentKey];
      const content = body['content'];
      // An id that isn't a string is treated like an unknown one and ends in the 404 below.
      const parent =
        typeof parentId !== 'string'
          ? undefined
          : parentKey === 'postUuid'
            ? store.post(parentId)
            : store.comment(parentId);
      if (!parent || parent.deleted) return notFound(reply, parentKey === 'postUuid' ? '글' : '댓글');
      if (typeof content !== 'string' || content.trim() === '')
        return reply.code(400).send(errorBody('INVALID_REQUEST', '내용을 작성해 주세요.'));
      // The raw text is measured, so leading and trailing spaces count toward the 500.
      if (graphemes(content) > MAX_COMMENT_CHARACTERS)
        return reply.code(400).send(errorBody('INVALID_REQUEST', '댓글은 500자까지 쓸 수 있어요.'));
      // Only a comment carries postUuid, so its presence tells the two kinds of parent apart. A
      // reply thereby shares the profile on the post above its comment.
      const post = 'postUuid' in parent ? store.post(parent.postUuid)! : (parent as SpacePost);
      // Here the flag must be the boolean true, while creating a post takes the number 1.
      const allowProfile = body['allowProfile'] === true;
      const sharedKey = `${member.uid} ${post.uuid}`;
      // Sharing is paid once per member and post: a second comment with the flag on the same post
      // costs nothing. All text checks come earlier, so refused content is never charged for.
      if (allowProfile && !shared.has(sharedKey)) {
        // A failed charge ends the request before anything is written, so neither the share nor
        // the comment is stored.
        if (!charge(member, MINI_PROFILE_FORKS, reply)) return reply;
        shared.add(sharedKey);
        markMyProfileShared(ctx, member.uid, post.uuid);
      }
      const common = {
        authorUid: member.uid,
        content,
        date: new Date().toISOString(),
        allowProfile,
        deleted: false,
        baseLikes: 0,
        likes: new Set<string>(),
      };
      if (parentKey === 'postUuid') {
        const uuid = store.nextId('comment');
        post.comments.push({ ...common, uuid, postUuid: post.uuid, replies: [] });
        return { comment: { uuid } };
      }
      const uuid = store.nextId('reply');
      // parentKey is 'commentUuid' by this point, so the parent came from store.comment and the
      // cast holds.
      (parent as SpaceComment).replies.push({ ...common, uuid, commentUuid: parent.uuid });
      return { reply: { uuid } };
    });
  }
  writeRoute('/space/comments', 'postUuid');
  writeRoute('/space/replies', 'commentUuid');

  type Target = SpacePost | SpaceComment | SpaceReply;
  // Finds the post an item belongs to. A comment names it directly, a reply is followed through
  // its comment, and a post is its own answer: reply-4-1-1 leads to post-4.
  const postOf = (item: Target): string =>
    'postUuid' in item
      ? item.postUuid
      : 'commentUuid' in item
        ? (store.comment(item.commentUuid)?.postUuid ?? '')
        : item.uuid;
  const finders: Record<'posts' | 'comments' | 'replies', (uuid: string) => Target | undefined> = {
    posts: (uuid) => store.post(uuid),
    comments: (uuid) => store.comment(uuid),
    replies: (uuid) => store.reply(uuid),
  };
  const kinds = { posts: 'post', comments: 'comment', replies: 'reply' } as const;

  // Gives each kind of item the same four routes: like, delete, report and poke. Only the lookup,
  // the stored kind and the noun in the messages vary.
  for (const family of ['posts', 'comments', 'replies'] as const) {
    const find = finders[family];
    const what = family === 'posts' ? '글' : '댓글';

    app.post(`/space/${family}/:uuid/like`, async (request: Req, reply) => {
      const member = ctx.requireMember(request, reply);
      if (!member) return reply;
      const item = find(request.params.uuid);
      if (!item || item.deleted) return notFound(reply, what);
      // Liking is a toggle: the answer is the state after the call, so sending the same request
      // twice returns to the start.
      const liked = !item.likes.has(member.uid);
      if (liked) item.likes.add(member.uid);
      else item.likes.delete(member.uid);
      return { liked };
    });

    app.delete(`/space/${family}/:uuid`, async (request: Req, reply) => {
      const member = ctx.requireMember(request, reply);
      if (!member) return reply;
      const item = find(request.params.uuid);
      if (!item || item.deleted) return notFound(reply, what);
      if (item.authorUid !== member.uid)
        return reply.code(403).send(errorBody('FORBIDDEN', `내가 쓴 ${what}만 삭제할 수 있어요.`));
      // The row stays in the store. Lists of posts filter it out, while a comment or reply keeps
      // its place in the thread, with its text replaced below.
      item.deleted = true;
      if (family !== 'posts') item.content = '삭제된 댓글입니다.';
      return {};
    });

    app.post<{ Params: { uuid: string }; Body: Record<string, unknown> | null }>(
      `/space/${family}/:uuid/report`,
      async (request, reply) => {
        const member = ctx.requireMember(request, reply);
        if (!member) return reply;
        const item = find(request.params.uuid);
        // Unlike the other routes here, a report is also taken on an item that is already deleted.
        if (!item) return notFound(reply, what);
        const type = request.body?.['type'];
        const content = request.body?.['content'];
        if (typeof type !== 'string' || type === '')
          return reply.code(400).send(errorBody('INVALID_REQUEST', '신고 사유를 선택해 주세요.'));
        store.reports.push({
          reporterUid: member.uid,
          kind: kinds[family],
          uuid: item.uuid,
          type,
          content: typeof content === 'string' ? content : '',
        });
        return {};
      },
    );

    app.post<{ Params: { uuid: string }; Body: Record<string, unknown> | null }>(
      `/space/${family}/:uuid/space-poke`,
      async (request, reply) => {
        const member = ctx.requireMember(request, reply);
        if (!member) return reply;
        const item = find(request.params.uuid);
        if (!item || item.deleted) return notFound(reply, what);
        const content = request.body?.['content'];
        if (typeof content !== 'string' || content.trim() === '')
          return reply.code(400).send(errorBody('INVALID_REQUEST', '첫 인사를 남겨 주세요.'));
        // Covers three refusals at once: the member's own item, an author who isn't matchable, and
        // one already poked. It comes before the charge, so none of them costs forks.
        if (!relation(member, item.authorUid).canSpacePoke)
          return reply.code(400).send(errorBody('CANNOT_SPACE_POKE', '슈퍼 포크를 보낼 수 없는 상대입니다.'));
        if (!charge(member, SPACE_POKE_FORKS, reply)) return reply;
        // Once this is recorded, canSpacePoke is false for the pair, so a second poke through any
        // other item of the same author is refused.
        store.pokes.push({ fromUid: member.uid, toUid: item.authorUid, targetUuid: item.uuid, content });
        // The author finds it in the space-poke inbox, with the post it came from.
        ctx.spacePokes.add(item.authorUid, {
          uuid: randomUUID(),
          spacePokeUser: {
            uid: member.uid,
            nickname: typeof member.me['nickname'] === 'string' ? member.me['nickname'] : '',
            age: author(member.uid).profile.age,
            profileImageUrl: null,
            spaceNickname: author(member.uid).spaceNickname,
          },
          date: serverNow(),
          message: content,
          postUuid: postOf(item),
        });
        return {};
      },
    );
  }

  // Registers a mini-profile read that may cost forks: the first successful view of an author is
  // charged, later ones are free.
  function profileRoute(path: string, find: (uuid: string) => Target | undefined): void {
    app.get(path, async (request: Req, reply) => {
      const member = ctx.requireMember(request, reply);
      if (!member) return reply;
      const item = find(request.params.uuid);
      if (!item || item.deleted) return notFound(reply);
      const { canOpenProfile, canSpacePoke, isMine } = relation(member, item.authorUid);
      // The item itself must allow its profile to be shown, even to its own author. Other viewers
      // also need a matchable author.
      if (!item.allowProfile || (!canOpenProfile && !isMine))
        return reply.code(403).send(errorBody('FORBIDDEN', '미니프로필을 확인할 수 없습니다.'));
      // The key holds the author, not the item: after paying on post-4, opening the same author
      // from reply-4-1-1 is free. Viewing one's own profile is never charged.
      if (!isMine && !store.openedProfiles.has(`${member.uid} ${item.authorUid}`)) {
        // The charge comes first, so a member short of forks leaves the profile unopened and pays
        // in full on a later try.
        if (!charge(member, MINI_PROFILE_FORKS, reply)) return reply;
        openProfile(member.uid, item.authorUid);
      }
      const profile = author(item.authorUid).profile;
      return {
        profile: {
          profileImageUrl: imageUrl(request, `portrait-${profile.image}`),
          nickname: profile.nickname,
          age: profile.age,
          location: profile.location ?? null,
          height: profile.height ?? null,
          job: profile.job ?? null,
          canSpacePoke,
        },
      };
    });
  }
  profileRoute('/space/posts/:uuid/profile', (uuid) => store.post(uuid));
  // Takes the uuid of any kind of item and tries post, comment and reply in turn; the first match
  // decides whose profile is shown.
  profileRoute(
    '/space/universal/:uuid/profile',
    (uuid) => store.post(uuid) ?? store.comment(uuid) ?? store.reply(uuid),
  );
}
