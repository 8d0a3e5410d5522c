/*
 * Handles the sign-up steps of a member: checking a nickname or e-mail address, storing the
 * answers, taking photo uploads and accepting an invite code. The answers go into the member
 * record of the context, while images and invites sit in a state object tied to that context,
 * which other routes can fetch too. A reset empties that state and fills in the seed photos and
 * codes again. The availability checks and the PATCH route share the same rules, so a value the
 * check lets through is also accepted when it is sent, unless someone takes it in between.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { errorBody, type AppServerContext } from '../context.ts';
import { isLocationText } from '../location-text.ts';
import type { Member } from '../members.ts';
import { seedPhotos } from '../seed/seed-photos.ts';

/** One uploaded image: its bytes, served back at its address. */
export interface StoredImage {
  bytes: Buffer;
  type: string;
  url: string;
  owner: string;
}

interface JoinState {
  images: Map<string, StoredImage>;
  /** Invite codes of the seed members, and which members already used one. */
  inviteCodes: Map<string, string>;
  /**
   * From the uid of the invited member to the uid of the inviter; an entry means the member's one
   * invite is spent.
   */
  usedInvites: Map<string, string>;
}

/**
 * Single Korean letters count as well as whole syllables. The space is needed for the suggested
 * nicknames, which are two words.
 */
const NICKNAME_CHARACTERS = /^[ㄱ-ㅎㅏ-ㅣ가-힣0-9a-zA-Z ]+$/;
const EMAIL_PATTERN = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;
/**
 * Takes a plain date or one with a midnight time, as in "1995-03-07" and
 * "1995-03-07T00:00:00.000"; another time of day is refused.
 */
const BIRTH_PATTERN = /^(\d{4})-(\d{2})-(\d{2})(T00:00:00(\.000)?)?$/;
const GENDERS = new Set(['Gender.Male', 'Gender.Female']);
const MIN_AGE = 19;

const ADJECTIVES = ['싱그러운', '다정한', '포근한', '상냥한', '씩씩한', '반짝이는', '느긋한', '수줍은'];
const NOUNS = ['숲', '곰', '고래', '달빛', '바람', '여우', '별', '구름'];

/**
 * Counts code points and not UTF-16 units, so a simple emoji is 1 where length would say 2.
 */
function countCharacters(text: string): number {
  return Array.from(text).length;
}

/**
 * Gives the message to show, or undefined for a good nickname. The blank test is needed because
 * the character pattern would accept a text of spaces.
 */
function nicknameProblem(nickname: string): string | undefined {
  if (nickname.trim() === '') return '닉네임을 입력해 주세요.';
  if (countCharacters(nickname) > 8) return '닉네임은 최대 8글자까지 가능합니다.';
  if (!NICKNAME_CHARACTERS.test(nickname)) return '닉네임에는 한글, 영문, 숫자만 쓸 수 있어요.';
  return undefined;
}

/**
 * Compares the exact text, so upper and lower case differ. Passing the member as self lets them
 * keep their own value; without self, every member counts.
 */
function isTaken(ctx: AppServerContext, key: 'nickname' | 'email', value: string, self?: Member): boolean {
  for (const member of ctx.membersByPhone.values()) {
    if (member !== self && member.me[key] === value) return true;
  }
  return false;
}

/** The member's age in full years on the stand-in's today, from a birth text; none when it is no real date. */
function ageOf(birth: string): number | undefined {
  const match = BIRTH_PATTERN.exec(birth);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls a day that doesn't exist into the next month: 2023-02-29 becomes 1 March, the
  // month no longer matches and the text is refused. UTC on both sides keeps the time zone from
  // moving the day.
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  const today = new Date();
  let age = today.getFullYear() - year;
  // Takes a year off while this year's birthday is still ahead: born 1995-03-07, on 2025-03-06 the
  // age is 30 - 1 = 29, and a day later 30.
  if (today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day)) age--;
  return age;
}

/** Image types by their first bytes: the app uploads a plain file part without a content type of its own. */
function imageType(bytes: Buffer): string | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'image/png';
  if (bytes.length >= 6 && bytes.subarray(0, 3).toString('latin1') === 'GIF') return 'image/gif';
  // Bytes 4 to 7 hold the size in a RIFF file and differ from one to the next, so they are
  // skipped.
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  return undefined;
}

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1:8080'}`;
}

/**
 * Keyed by context, so servers in one process don't share images or invites, and the state can be
 * collected along with its context.
 */
const states = new WeakMap<AppServerContext, JoinState>();

/** The sign-up state of the stand-in (uploaded images, invite codes), for other route families and tests. */
export function joinStateOf(ctx: AppServerContext): JoinState {
  let state = states.get(ctx);
  if (!state) {
    state = { images: new Map(), inviteCodes: new Map(), usedInvites: new Map() };
    states.set(ctx, state);
  }
  return state;
}

/**
 * Sign-up: nickname and e-mail checks, the answers (PATCH "me"), photo uploads (the photo list is my-photos.ts), and
 * invite codes.
 * Refusals use the server's error form ("error", "message").
 */
export default function register(app: FastifyInstance, ctx: AppServerContext): void {
  const state = joinStateOf(ctx);
  // The maps are emptied in place and not replaced, because callers of joinStateOf may hold on to
  // the same object.
  ctx.onReset(() => {
    state.images.clear();
    for (const [owner, photos] of seedPhotos()) {
      for (const { uuid, url, svg } of photos)
        state.images.set(uuid, { bytes: Buffer.from(svg), type: 'image/svg+xml', url, owner });
    }
    state.usedInvites.clear();
    state.inviteCodes.clear();
    // Codes must be stored in capitals, since the invitation route turns the input into capitals
    // before it looks it up.
    state.inviteCodes.set('NARV0001', 'member-joined');
    state.inviteCodes.set('FRIEND77', 'member-approved');
  });

  app.get('/nicknames/random', async (request, reply) => {
    if (!ctx.requireIdentity(request, reply)) return reply;
    // There are 8 * 8 = 64 pairs of words. The limit on tries ends the loop even when all of them
    // are taken.
    for (let attempt = 0; attempt < 50; attempt++) {
      const adjective = ADJECTIVES[Math.floor(Math.random() * ADJECTIVES.length)]!;
      const noun = NOUNS[Math.floor(Math.random() * NOUNS.length)]!;
      const nickname = `${adjective} ${noun}`;
      if (!isTaken(ctx, 'nickname', nickname)) return { nickname };
    }
    return { nickname: `나르브${Math.floor(Math.random() * 10000)}` };
  });

  app.get<{ Params: { nickname: string } }>('/nicknames/:nickname/valid', async (request, reply) => {
    const identity = ctx.requireIdentity(request, reply);
    if (!identity) return reply;
    const { nickname } = request.params;
    const problem = nicknameProblem(nickname);
    if (problem) return reply.code(400).send(errorBody('INVALID_NICKNAME', problem));
    // A badly formed nickname is an error, while a taken one is a normal answer with valid false.
    // An identity without a member record yet gives no self, so nobody is left out of the search.
    return { valid: !isTaken(ctx, 'nickname', nickname, ctx.membersByPhone.get(identity.phoneNumber)) };
  });

  app.get<{ Params: { email: string } }>('/emails/:email/valid', async (request, reply) => {
    const identity = ctx.requireIdentity(request, reply);
    if (!identity) return reply;
    const { email } = request.params;
    if (!EMAIL_PATTERN.test(email))
      return reply.code(400).send(errorBody('INVALID_EMAIL', '이메일 형식이 맞지 않아요'));
    return { valid: !isTaken(ctx, 'email', email, ctx.membersByPhone.get(identity.phoneNumber)) };
  });

  // The wizard sends every answer so far; only the keys present change, and a refused body changes nothing.
  app.patch<{ Body: Record<string, unknown> | null }>('/me', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    const body = request.body;
    // An array is an object to typeof too, so it needs its own test.
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return reply.code(400).send(errorBody('INVALID_REQUEST', '잘못된 요청입니다.'));
    // Accepted answers wait here until the last check has passed; writing them straight to the
    // member would leave half a body stored when a later key is refused.
    const changes: Record<string, unknown> = {};
    // Tells three cases apart: undefined for a key that wasn't sent, null for a value that is no
    // string, and otherwise the text. The first skips the key, the second leads to its refusal.
    const text = (key: string) => {
      const value = body[key];
      return value === undefined ? undefined : typeof value === 'string' ? value : null;
    };
    const nickname = text('nickname');
    if (nickname !== undefined) {
      const problem = nickname === null ? '잘못된 요청입니다.' : nicknameProblem(nickname);
      if (problem) return reply.code(400).send(errorBody('INVALID_NICKNAME', problem));
      // Null was already refused by the line above, so the nickname is a string here.
      if (isTaken(ctx, 'nickname', nickname!, member))
        return reply.code(409).send(errorBody('DUPLICATED_NICKNAME', '중복된 닉네임이 존재합니다.'));
      changes['nickname'] = nickname;
    }
    const email = text('email');
    if (email !== undefined) {
      if (email === null || !EMAIL_PATTERN.test(email))
        return reply.code(400).send(errorBody('INVALID_EMAIL', '이메일 형식이 맞지 않아요'));
      if (isTaken(ctx, 'email', email, member))
        return reply.code(409).send(errorBody('DUPLICATED_EMAIL', '이미 존재하는 이메일입니다.'));
      changes['email'] = email;
    }
    const gender = text('gender');
    if (gender !== undefined) {
      if (gender === null || !GENDERS.has(gender))
        return reply.code(400).send(errorBody('INVALID_GENDER', '성별을 다시 선택해 주세요.'));
      changes['gender'] = gender;
    }
    const birth = text('birth');
    if (birth !== undefined) {
      // A wrong type, a wrong form and a day that doesn't exist all end as undefined and so as
      // INVALID_BIRTH. A birth in the future gives a negative age and is refused as too young.
      const age = birth === null ? undefined : ageOf(birth);
      if (age === undefined)
        return reply.code(400).send(errorBody('INVALID_BIRTH', '생년월일을 다시 확인해 주세요.'));
      if (age < MIN_AGE)
        return reply.code(400).send(errorBody('INVALID_AGE', '만 19세 이상만 가입할 수 있어요.'));
      changes['birth'] = birth;
    }
    const location = text('location');
    if (location !== undefined) {
      if (!isLocationText(location))
        return reply.code(400).send(errorBody('INVALID_LOCATION', '지역을 다시 선택해 주세요.'));
      changes['location'] = location;
    }
    const freeText = text('freeText');
    if (freeText !== undefined) {
      // Only the upper limit is checked here, so an empty text is accepted; the least length is a
      // check on the device.
      if (freeText === null || countCharacters(freeText) > 1000)
        return reply.code(400).send(errorBody('INVALID_FREE_TEXT', '자기소개는 1000자까지 쓸 수 있어요.'));
      changes['freeText'] = freeText;
    }
    // Just the six keys handled above can get into the changes, so other keys in the body, such as
    // a join status, are ignored.
    Object.assign(member.me, changes);
    // The balance is kept on the member and not in "me", so it is added to a copy for the answer.
    return { me: { ...member.me, fork: member.fork } };
  });

  app.post('/images', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    if (!request.isMultipart())
      return reply.code(400).send(errorBody('INVALID_REQUEST', '이미지 파일이 없습니다.'));
    let bytes: Buffer | undefined;
    try {
      // File parts under other names are read as well, because the iteration doesn't go on until a
      // file has been consumed. With several "image" parts the last one counts.
      for await (const part of request.parts()) {
        if (part.type === 'file' && part.fieldname === 'image') bytes = await part.toBuffer();
        else if (part.type === 'file') await part.toBuffer();
      }
    } catch {
      // Reading a part throws when the file is over the size limit; other failures while reading
      // get the same answer.
      return reply.code(413).send(errorBody('IMAGE_TOO_LARGE', '이미지 크기가 너무 큽니다.'));
    }
    if (!bytes || bytes.length === 0)
      return reply.code(400).send(errorBody('INVALID_REQUEST', '이미지 파일이 없습니다.'));
    const type = imageType(bytes);
    if (!type) return reply.code(400).send(errorBody('INVALID_IMAGE', '이미지 파일만 올릴 수 있어요.'));
    const uuid = randomUUID();
    // The path has to match the image route below, including the /api prefix.
    const url = `${origin(request)}/api/images/${uuid}`;
    state.images.set(uuid, { bytes, type, url, owner: member.uid });
    return { image: { uuid, url } };
  });

  app.get<{ Params: { uuid: string } }>('/images/:uuid', async (request, reply) => {
    // No identity is asked for, since image tags can't send a token.
    const image = state.images.get(request.params.uuid);
    if (!image) return reply.code(404).send(errorBody('NOT_FOUND', '이미지가 없습니다.'));
    return reply.type(image.type).header('cache-control', 'max-age=3600').send(image.bytes);
  });

  app.post<{ Body: { code?: unknown } | null }>('/invitation', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    const code = request.body?.code;
    if (typeof code !== 'string' || code.trim() === '')
      return reply.code(400).send(errorBody('INVALID_REQUEST', '초대코드를 입력해 주세요.'));
    // " narv0001 " finds the same code as "NARV0001".
    const inviter = state.inviteCodes.get(code.trim().toUpperCase());
    if (!inviter)
      return reply.code(400).send(errorBody('INVALID_INVITATION_CODE', '존재하지 않는 초대코드입니다.'));
    if (inviter === member.uid)
      return reply
        .code(400)
        .send(errorBody('INVALID_INVITATION_CODE', '본인의 초대코드는 입력할 수 없어요.'));
    // Comes after the checks of the code, so a member who already used an invite still hears that
    // an unknown code is unknown.
    if (state.usedInvites.has(member.uid))
      return reply.code(409).send(errorBody('ALREADY_INVITED', '이미 초대코드를 입력했어요.'));
    // Only the member is marked; the code stays in the map, so other members can use it too.
    state.usedInvites.set(member.uid, inviter);
    return { invitation: { code: code.trim().toUpperCase(), inviter } };
  });
}
