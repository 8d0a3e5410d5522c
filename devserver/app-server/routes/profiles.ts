/*
 * Builds profiles from three sources (seeded cards, the server's members, and people known only
 * from a poke) in one common shape, then adds flags saying what the viewer may still do. Reads go
 * through profileOf and withFlags; actions go through parties, which settles who acts on whom,
 * then check the relation, charge forks and only then record the change. What a viewer has done is
 * kept per viewer and target in a map local to register, while received pokes and chat rooms live
 * in ctx and are shared with other routes.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { additionalAnswersOf, type AdditionalAnswer } from '../additional-answers.ts';
import { chatMemberOf, type ChatChannelMember } from '../chat-channels.ts';
import { errorBody, type AppServerContext } from '../context.ts';
import { forkLedgerOf } from '../fork-ledger.ts';
import type { ProfileRow } from '../member-rows.ts';
import type { Member } from '../members.ts';
import { seedProfiles, SPECIAL_CARD_MEMBERS, type ProfileDetails } from '../seed/profile-seed.ts';
import { ageOn, serverNow } from '../test-controls.ts';

export const POKE_FORKS = 3;
export const SUPER_POKE_FORKS = 8;
export const PROFILE_CHAT_FORKS = 4;
/**
 * Compared with the string's length in UTF-16 units, before any trimming, so many emoji count as
 * two or more.
 */
const SUPER_POKE_MAX_LENGTH = 500;

/** What the viewer has done to one member: the profile's action flags follow from it. */
interface Relation {
  /**
   * Blocks another poke but still allows a super poke.
   */
  poked: boolean;
  /**
   * Blocks both kinds of poke from then on.
   */
  superPoked: boolean;
  /**
   * Blocks a second chat and also a super poke, which would open a room with the same member
   * again.
   */
  chatOpened: boolean;
}

/**
 * Picture links are absolute and use the host the client called, so a phone or emulator that
 * reaches the server under another address gets links it can load.
 */
function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

const portraitUrl = (request: FastifyRequest, name: string) =>
  `${origin(request)}/api/card/seed-images/${encodeURIComponent(name)}.svg`;

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** A keyword answer's texts, a special answer's first value. */
const answerById = (answers: readonly AdditionalAnswer[], id: number) => answers.find((a) => a.id === id);

/** A member of the stand-in, as others (and the member in the preview) see the profile. */
function memberProfile(member: Member, answers: readonly AdditionalAnswer[]) {
  const me = member.me;
  // A photoUrls value that is not an array counts as no photos, and entries that are empty or not
  // strings are dropped.
  const photos = Array.isArray(me['photoUrls']) ? (me['photoUrls'] as unknown[]).filter((u) => text(u)) : [];
  // A missing answer becomes an empty string and parses to NaN, which is sent as null below;
  // "172.5" becomes 172.5.
  const height = Number.parseFloat(answerById(answers, 1)?.values[0] ?? '');
  return {
    uid: member.uid,
    photos: photos.map((url) => ({ url })),
    nickname: text(me['nickname']) ?? '',
    categoryKeywords: answers
      .filter((a) => (a.type === 1 || a.type === 2) && a.values.length > 0)
      .map((a) => ({ title: a.text, keywords: a.values.map((value) => ({ text: value })) })),
    favorites: {
      favoriteMusic: answerById(answers, 11)?.values[0] ?? null,
      favoriteMovie: answerById(answers, 12)?.values[0] ?? null,
    },
    info: {
      age: ageOn(me['birth'], new Date()) ?? 0,
      location: text(me['location']) ?? '',
      height: Number.isFinite(height) ? height : null,
      job: null,
    },
    freeText: answerById(answers, 16)?.values[0] ?? text(me['freeText']) ?? null,
  };
}

/** A profile made of what a poke carries: nickname, age and picture, nothing further. */
function shortProfile(row: ProfileRow) {
  // Fills the keys of the fuller profiles with empty values, so the app can read all three kinds
  // the same way.
  return {
    uid: row.uid,
    photos: row.profileImageUrl ? [{ url: row.profileImageUrl }] : [],
    nickname: row.nickname,
    categoryKeywords: [],
    favorites: { favoriteMusic: null, favoriteMovie: null },
    info: { age: row.age, location: '', height: null, job: null },
    freeText: null,
  };
}

function seedProfile(request: FastifyRequest, details: ProfileDetails) {
  // Music and movie are sent as JSON text, not nested objects, in the same string-or-null slots
  // that memberProfile fills from a member's answers.
  return {
    uid: details.uid,
    photos: details.portraits.map((name) => ({ url: portraitUrl(request, name) })),
    nickname: details.nickname,
    categoryKeywords: details.categories.map((c) => ({
      title: c.title,
      keywords: c.keywords.map((keyword) => ({ text: keyword })),
    })),
    favorites: {
      favoriteMusic: details.music
        ? JSON.stringify({
            title: details.music.title,
            artist: details.music.artist,
            photoUrl: portraitUrl(request, details.music.portrait),
            id: details.music.id,
          })
        : null,
      favoriteMovie: details.movie
        ? JSON.stringify({
            id: details.movie.id,
            title: details.movie.title,
            year: details.movie.year,
            photoUrl: portraitUrl(request, details.movie.portrait),
          })
        : null,
    },
    info: { age: details.age, location: details.location, height: details.height, job: details.job },
    freeText: details.freeText,
  };
}

/**
 * Full profiles (the card members', the special cards' and every member's own), and what a member does from
 * one: poke (3 forks), super poke with a first message (8 forks, opening a room), open a chat with someone who
 * poked (4 forks) and report.
 */
export default function register(app: FastifyInstance, ctx: AppServerContext): void {
  const ledger = forkLedgerOf(ctx);
  const answers = additionalAnswersOf(ctx);
  const relations = new Map<string, Relation>();
  let profiles = seedProfiles();
  // A reset has to clear both: relations left over would keep showing pokes as spent although the
  // balances and lists had started again.
  ctx.onReset(() => {
    relations.clear();
    profiles = seedProfiles();
  });
  const relation = (viewer: string, target: string) => {
    // The order matters: what A did to B is stored apart from what B did to A.
    const key = `${viewer} ${target}`;
    let found = relations.get(key);
    // The first lookup stores a blank record, even when a profile is only being read. Callers get
    // the stored object itself, so setting a field on it is enough to record an action.
    if (!found) relations.set(key, (found = { poked: false, superPoked: false, chatOpened: false }));
    return found;
  };
  // The map is keyed by card id, so finding a card by its member's uid means searching the values.
  const specialByUid = (uid: string) => [...SPECIAL_CARD_MEMBERS.values()].find((p) => p.uid === uid);
  /** Someone the viewer knows only from a poke or a space poke. */
  const pokerOf = (viewer: string, uid: string): ProfileRow | undefined =>
    ctx.receivedPokes.of(viewer).find((row) => row.pokeUid === uid)?.pokeUser ??
    ctx.spacePokes.of(viewer).find((row) => row.spacePokeUser.uid === uid)?.spacePokeUser;
  /** The profile without its action flags; undefined for nobody the server knows. */
  const profileOf = (request: FastifyRequest, viewer: string, uid: string) => {
    // Seeded profiles come first, then members, then pokers. The order decides which version is
    // shown: a poker who is also a card member gets the full profile, not the short one.
    const seeded = profiles.get(uid) ?? specialByUid(uid);
    if (seeded) return seedProfile(request, seeded);
    const member = ctx.memberByUid(uid);
    if (member) return memberProfile(member, answers.get(uid) ?? []);
    // The last resort depends on the viewer: the same uid can give a short profile to someone it
    // poked and 404 to everyone else.
    const poker = pokerOf(viewer, uid);
    return poker ? shortProfile(poker) : undefined;
  };
  /** Someone who poked the viewer and whose chat is not open yet. */
  const pokesFrom = (viewer: string, target: string) =>
    ctx.receivedPokes.of(viewer).filter((row) => row.pokeUid === target);
  // The flags mirror the checks in the action routes below; if one side changes without the other,
  // the app offers a button that the server refuses. For example, after a poke, canPoke is false
  // and canSuperPoke is still true.
  const withFlags = (viewer: string, profile: { uid: string }) => {
    const done = relation(viewer, profile.uid);
    const own = viewer === profile.uid;
    return {
      ...profile,
      canPoke: !own && !done.poked && !done.superPoked,
      canSuperPoke: !own && !done.superPoked && !done.chatOpened,
      canChat: !own && !done.chatOpened && pokesFrom(viewer, profile.uid).some((row) => row.canChat),
    };
  };
  const noProfile = (reply: FastifyReply) =>
    reply.code(404).send(errorBody('USER_NOT_FOUND', '존재하지 않는 회원입니다.'));
  /** The signed-in member and the profiled one, or an error answer sent. */
  const parties = (request: FastifyRequest<{ Params: { uid: string } }>, reply: FastifyReply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return undefined;
    const profile = profileOf(request, member.uid, request.params.uid);
    // The member's own uid is treated as unknown, so no action route can be aimed at oneself.
    if (!profile || profile.uid === member.uid) {
      // The error goes out here and undefined tells the caller to stop; sending a second answer
      // after that would fail. void marks the returned reply as deliberately unused.
      void noProfile(reply);
      return undefined;
    }
    return { member, profile };
  };
  const refuseForks = (reply: FastifyReply, missing: number) =>
    reply.code(400).send(errorBody('NOT_ENOUGH_FORK', '포크가 부족합니다.', missing));

  app.get<{ Params: { uid: string } }>('/users/:uid/profile', async (request, reply) => {
    const found = parties(request, reply);
    if (!found) return reply;
    return { profile: withFlags(found.member.uid, found.profile) };
  });

  app.get<{ Params: { uuid: string } }>('/card/special-cards/:uuid/profile', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    // Looked up by card id, but the relation uses the member's uid, so a poke sent through the
    // "users" path shows in this card's flags too.
    const special = SPECIAL_CARD_MEMBERS.get(request.params.uuid);
    if (!special) return reply.code(404).send(errorBody('NOT_FOUND', '존재하지 않는 스페셜 카드입니다.'));
    return { profile: withFlags(member.uid, seedProfile(request, special)) };
  });

  app.get('/my/profile', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    // Builds the profile directly, because parties would answer 404 for the member's own uid.
    return { profile: withFlags(member.uid, memberProfile(member, answers.get(member.uid) ?? [])) };
  });

  app.post<{ Params: { uid: string } }>('/users/:uid/profile/poke', async (request, reply) => {
    const found = parties(request, reply);
    if (!found) return reply;
    const { member, profile } = found;
    const done = relation(member.uid, profile.uid);
    if (done.poked || done.superPoked)
      return reply.code(400).send(errorBody('ALREADY_POKED', '이미 콕 찔렀어요.'));
    // Poking back someone who poked is free.
    const pokedBack = pokesFrom(member.uid, profile.uid).length > 0;
    if (!pokedBack) {
      // charge returns nothing when the forks were taken, or an object with the missing amount;
      // with 1 fork and a cost of 3, missing is 2. Returning here leaves the relation and the rows
      // untouched.
      const refused = ledger.charge(member, POKE_FORKS, '콕 찌르기');
      if (refused) return refuseForks(reply, refused.missing);
    }
    done.poked = true;
    // Closes the poke-back offer on every row from this person, so the received list does not
    // offer what was just done here.
    for (const row of pokesFrom(member.uid, profile.uid)) row.canPoke = false;
    deliverPoke(member, profile.uid);
    return {};
  });

  app.post<{ Params: { uid: string }; Body: { content?: unknown } | null }>(
    '/users/:uid/profile/super-poke',
    async (request, reply) => {
      const found = parties(request, reply);
      if (!found) return reply;
      const { member, profile } = found;
      const content = request.body?.content;
      // Trimming serves only to detect a blank message; the length check and the room use the text
      // as it was typed.
      if (typeof content !== 'string' || content.trim() === '' || content.length > SUPER_POKE_MAX_LENGTH)
        return reply.code(400).send(errorBody('INVALID_REQUEST', '첫 메시지를 입력해 주세요.'));
      const done = relation(member.uid, profile.uid);
      // An earlier ordinary poke is not checked here, so both can be sent to the same member, for
      // 3 and then 8 forks.
      if (done.superPoked || done.chatOpened)
        return reply.code(400).send(errorBody('ALREADY_SUPER_POKED', '이미 슈퍼포크를 보냈어요.'));
      // Charged only after the message and the relation have passed, so a refused request costs
      // nothing.
      const refused = ledger.charge(member, SUPER_POKE_FORKS, '슈퍼포크');
      if (refused) return refuseForks(reply, refused.missing);
      done.superPoked = true;
      // The room opens with the first message, marked as opened by a super poke.
      const channelUrl = ctx.chatChannels.openOneToOne({
        members: [chatMemberOf(member), roomMemberOf(profile)],
        metadata: { superPokedFrom: member.uid },
        messages: [{ from: member.uid, message: content }],
      });
      return { channelUrl };
    },
  );

  app.post<{ Params: { uid: string } }>('/users/:uid/profile/chat', async (request, reply) => {
    const found = parties(request, reply);
    if (!found) return reply;
    const { member, profile } = found;
    const done = relation(member.uid, profile.uid);
    // Taken once and used twice: to check that some poke still offers a chat, and after payment to
    // close that offer on all of them.
    const rows = pokesFrom(member.uid, profile.uid);
    if (done.chatOpened || !rows.some((row) => row.canChat))
      return reply.code(400).send(errorBody('CHAT_NOT_AVAILABLE', '채팅을 열 수 없어요.'));
    const refused = ledger.charge(member, PROFILE_CHAT_FORKS, '채팅 열기');
    if (refused) return refuseForks(reply, refused.missing);
    done.chatOpened = true;
    // The received list has its own chat route, which checks the row's canChat; clearing it stops
    // a second paid room for the same poke.
    for (const row of rows) row.canChat = false;
    const channelUrl = ctx.chatChannels.openOneToOne({
      members: [chatMemberOf(member), roomMemberOf(profile)],
    });
    return { channelUrl };
  });

  // The stand-in keeps no record of a report beyond answering it.
  app.post<{ Params: { uid: string }; Body: { type?: unknown } | null }>(
    '/users/:uid/profile/report',
    async (request, reply) => {
      // The profile itself is not needed; the call checks that the reporter is a member and that
      // the target exists and is someone else.
      if (!parties(request, reply)) return reply;
      if (typeof request.body?.type !== 'string')
        return reply.code(400).send(errorBody('INVALID_REQUEST', '신고 사유를 선택해 주세요.'));
      return {};
    },
  );

  /** A poked member of the stand-in finds the poke in the received list. */
  function deliverPoke(from: Member, targetUid: string): void {
    // Card members exist only as seed data, with no received list of their own, so a poke to one
    // is recorded in the relation alone.
    const target = ctx.memberByUid(targetUid);
    if (!target) return;
    // Counts the rows still in the target's list, so the number starts lower again once they
    // delete some: with two left, the new poke carries count 3.
    const earlier = ctx.receivedPokes.of(target.uid).filter((row) => row.pokeUid === from.uid).length;
    const photos = Array.isArray(from.me['photoUrls']) ? (from.me['photoUrls'] as unknown[]) : [];
    // The sender's name, age and picture are copied at this moment, so later profile changes do
    // not alter a poke already delivered. Both offers start open, giving the target one poke back
    // and one chat from this row.
    ctx.receivedPokes.add(target.uid, {
      uuid: `poke-${randomUUID()}`,
      pokeUid: from.uid,
      pokeUser: {
        uid: from.uid,
        nickname: text(from.me['nickname']) ?? '',
        age: ageOn(from.me['birth'], new Date()) ?? 0,
        profileImageUrl: text(photos[0]) ?? null,
      },
      canPoke: true,
      canChat: true,
      count: earlier + 1,
      date: serverNow(),
    });
  }
}

/** The profiled member in a room, with the name and first photo the profile shows. */
function roomMemberOf(profile: {
  /**
   * Only these three fields are required, so each of the three profile kinds fits without a shared
   * type.
   */
  uid: string;
  nickname: string;
  photos: { url: unknown }[];
}): ChatChannelMember {
  // Without photos the index gives undefined, which becomes null below because a room member's
  // picture is either a string or null.
  const photo = profile.photos[0]?.url;
  return {
    uid: profile.uid,
    nickname: profile.nickname,
    profileImageUrl: typeof photo === 'string' ? photo : null,
  };
}
