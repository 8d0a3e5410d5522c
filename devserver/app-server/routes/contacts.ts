/*
 * Keeps a set of blocked phone numbers per member in memory, with routes to list, add and remove
 * them. Adding and removing share one body check and can be repeated without error.
 */
import type { FastifyInstance } from 'fastify';
import { errorBody, type AppServerContext } from '../context.ts';

type NumbersBody = { phoneNumbers?: unknown } | null;

/**
 * Gives undefined for a body of the wrong shape, and a single entry that is no string refuses the
 * whole list. An empty array passes and changes nothing.
 */
function numbersOf(body: NumbersBody): string[] | undefined {
  const numbers = body?.phoneNumbers;
  if (!Array.isArray(numbers) || !numbers.every((n) => typeof n === 'string')) return undefined;
  return numbers as string[];
}

/** Each member's blocked phone numbers (digits only); the joined seed member has one blocked. */
export default function register(app: FastifyInstance, ctx: AppServerContext): void {
  const blocked = new Map<string, Set<string>>();
  // The seed number is set here and not at registration, so it is there only once a reset has run.
  ctx.onReset(() => {
    blocked.clear();
    blocked.set('member-joined', new Set(['01012345678']));
  });
  // Makes the set at a member's first use, so the routes needn't tell a new member from one
  // without blocked numbers.
  const of = (uid: string) => {
    let numbers = blocked.get(uid);
    if (!numbers) blocked.set(uid, (numbers = new Set()));
    return numbers;
  };

  app.get('/my/blocked-contact/phone-numbers', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    return { phoneNumbers: [...of(member.uid)] };
  });

  app.post<{ Body: NumbersBody }>('/my/blocked-contact/phone-numbers', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    const numbers = numbersOf(request.body);
    if (!numbers) return reply.code(400).send(errorBody('INVALID_REQUEST', '잘못된 요청입니다.'));
    // A set takes a number once, however often it is sent.
    for (const number of numbers) of(member.uid).add(number);
    return {};
  });

  app.delete<{ Body: NumbersBody }>('/my/blocked-contact/phone-numbers', async (request, reply) => {
    const member = ctx.requireMember(request, reply);
    if (!member) return reply;
    const numbers = numbersOf(request.body);
    if (!numbers) return reply.code(400).send(errorBody('INVALID_REQUEST', '잘못된 요청입니다.'));
    // Matches the exact text that was stored; a number that isn't in the set is passed over.
    for (const number of numbers) of(member.uid).delete(number);
    return {};
  });
}
