/*
 * Deals cards to members from a fixed list of card users and keeps what each member holds in
 * memory. A member's state is made on the first request that needs it and dropped at a context
 * reset, after which it is seeded again. Opening a daily slot and buying packs both go through the
 * same dealing step, so their cards end up in one list of opened cards; packs are first paid
 * through the fork ledger. Card answers carry absolute picture addresses that lead back to the
 * image route registered here.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { errorBody, type AppServerContext } from '../context.ts';
import { forkLedgerOf } from '../fork-ledger.ts';
import {
  CARD_USERS,
  DAILY_CATEGORIES,
  MESSAGES,
  portraitSvg,
  SPECIAL_CARDS,
  type CardUser,
} from '../seed/card-seed.ts';

export const FORKS_PER_PACK = 5;
export const CARDS_PER_PACK = 3;
/**
 * The most packs one request may buy: 10 packs are 50 forks and 30 cards.
 */
const MAX_PACKS = 10;

/**
 * The uuid names this one deal. The same user can be dealt again later under another uuid.
 */
interface OpenedCard {
  uuid: string;
  user: CardUser;
  daysAgo: number;
}

/**
 * In the daily map a key with an undefined value is a closed slot, while a missing key means the
 * member has no such slot. Code must therefore ask has() for the slot and get() for its card.
 */
interface MemberCards {
  /** Per daily category: the card dealt into it once opened. */
  daily: Map<number, OpenedCard | undefined>;
  /**
   * Ordered by daysAgo, smallest first, and the latest deal first among equal days.
   */
  opened: OpenedCard[];
  /** The next card user to deal. */
  next: number;
  /**
   * How many cards were dealt so far; it goes into the uuid and keeps a member's card uuids
   * distinct.
   */
  dealt: number;
}

/**
 * Built from the host the client called, so the addresses in an answer can be reached the same way
 * as the server itself.
 */
function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}`;
}

/** Pictures are public, as on a CDN: image tags send no identity token. */
function portraitUrl(request: FastifyRequest, portrait: string): string {
  // Encoding keeps the portrait name in one path segment; the image route gets it decoded and cuts
  // off the ".svg".
  return `${origin(request)}/api/card/seed-images/${encodeURIComponent(portrait)}.svg`;
}

function cardJson(request: FastifyRequest, card: OpenedCard) {
  return {
    uuid: card.uuid,
    cardUid: card.user.uid,
    daysAgo: card.daysAgo,
    cardUser: {
      nickname: card.user.nickname,
      age: card.user.age,
      profileImageUrl: portraitUrl(request, card.user.portrait),
    },
  };
}

/** The joined member starts with one slot open and two cards opened earlier; everyone else with closed slots. */
function seedCards(uid: string): MemberCards {
  const cards: MemberCards = { daily: new Map(), opened: [], next: 0, dealt: 0 };
  // The keys are set even though the slots are closed, because they are what makes the slots
  // exist.
  for (const category of DAILY_CATEGORIES.slice(0, 3)) cards.daily.set(category.id, undefined);
  if (uid === 'member-joined') {
    // The three deals take the first three turns of the card users, so the next card dealt to this
    // member is the fourth turn.
    const deal = (daysAgo: number) => dealCard(cards, daysAgo);
    cards.daily.set(DAILY_CATEGORIES[0].id, deal(0));
    deal(1);
    deal(3);
  }
  return cards;
}

function dealCard(cards: MemberCards, daysAgo = 0): OpenedCard {
  // Goes through the users in turn and starts over after the last one. The list must not be empty,
  // or there would be no user to deal.
  const user = CARD_USERS[cards.next % CARD_USERS.length]!;
  cards.next++;
  const card = { uuid: `card-${++cards.dealt}-${user.uid}`, user, daysAgo };
  cards.opened.unshift(card);
  // The sort is stable, so the card just put in front stays ahead of others with the same daysAgo:
  // a new 0 before 0, 1, 3 gives new 0, 0, 1, 3.
  cards.opened.sort((a, b) => a.daysAgo - b.daysAgo);
  return card;
}

/** Today's cards, opening a slot, the opened cards and card packs (5 forks a pack, 3 cards a pack). */
export default function register(app: FastifyInstance, ctx: AppServerContext): void {
  const byMember = new Map<string, MemberCards>();
  ctx.onReset(() => byMember.clear());
  const ledger = forkLedgerOf(ctx);
  const cardsOf = (uid: string) => {
    let cards = byMember.get(uid);
    if (!cards) byMember.set(uid, (cards = seedCards(uid)));
    return cards;
  };

  app.get('/card/my/daily-cards', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    // Returning the reply tells Fastify that the answer goes out through it and not through a
    // returned value.
    if (!member) return reply;
    const cards = cardsOf(member.uid);
    // The filter asks for the key and not for the card, so closed slots stay in the list, in the
    // order of the categories.
    return {
      dailyCards: DAILY_CATEGORIES.filter((category) => cards.daily.has(category.id)).map((category) => {
        const card = cards.daily.get(category.id);
        return { category, card: card ? cardJson(request, card) : null };
      }),
      specialCards: SPECIAL_CARDS.map((special) => ({
        uuid: special.uuid,
        nickname: special.nickname,
        description: special.description,
        profileImageUrl: portraitUrl(request, special.portrait),
      })),
      messages: MESSAGES,
    };
  });

  app.put<{ Params: { categoryId: string } }>('/card/my/daily-cards/:categoryId', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    const cards = cardsOf(member.uid);
    // Digits only, since Number alone would read "1e0" or "0x1" as 1 and an empty text as 0.
    const id = /^\d+$/.test(request.params.categoryId) ? Number(request.params.categoryId) : undefined;
    if (id === undefined || !cards.daily.has(id)) {
      return reply.code(404).send(errorBody('NOT_FOUND', '오늘의 카드를 찾을 수 없습니다.'));
    }
    if (cards.daily.get(id)) {
      return reply.code(400).send(errorBody('ALREADY_OPENED', '이미 오픈한 카드예요.'));
    }
    // Nothing is awaited between the check above and the set below, so two requests for one slot
    // can't both deal a card.
    const card = dealCard(cards);
    cards.daily.set(id, card);
    return { card: cardJson(request, card) };
  });

  app.get('/card/my/cards', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    return { cards: cardsOf(member.uid).opened.map((card) => cardJson(request, card)) };
  });

  app.post<{ Body: { amount?: unknown } | null }>('/card/my/cards', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    const amount = request.body?.amount;
    // Checked before the price is worked out: zero, a negative or a broken number would otherwise
    // give a price that makes no sense for the ledger.
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 1 || amount > MAX_PACKS) {
      return reply.code(400).send(errorBody('INVALID_REQUEST', '잘못된 요청입니다.'));
    }
    // The charge comes before the deal, so a refusal leaves the member's cards untouched. Two
    // packs cost 2 * 5 = 10 forks; the missing amount goes to the app in the error body.
    const refused = ledger.charge(member, amount * FORKS_PER_PACK, '카드팩 오픈');
    if (refused) {
      return reply.code(400).send(errorBody('NOT_ENOUGH_FORK', '포크가 부족합니다.', refused.missing));
    }
    const cards = cardsOf(member.uid);
    // Two packs give 2 * 3 = 6 cards. The answer has them in the order dealt, while the opened
    // list shows the latest first.
    const dealt = Array.from({ length: amount * CARDS_PER_PACK }, () => dealCard(cards));
    return { cards: dealt.map((card) => cardJson(request, card)) };
  });

  app.get<{ Params: { name: string } }>('/card/seed-images/:name', async (request, reply) => {
    const svg = portraitSvg(request.params.name.replace(/\.svg$/, ''));
    if (!svg) return reply.code(404).send(errorBody('NOT_FOUND'));
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
  });
}
