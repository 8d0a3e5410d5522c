import type { FastifyReply, FastifyRequest } from 'fastify';
import { readIdentityToken, type Identity } from './identity.ts';
import { seedMembers, type Member } from './members.ts';

export interface ErrorBody {
  error?: string;
  message?: string;
  value?: number;
}

/**
 * What every route family of the stand-in application server shares: the members keyed by phone number, the
 * identity check, the error body form, and reset hooks so a test can start from the seed data.
 */
export class AppServerContext {
  readonly membersByPhone = new Map<string, Member>();
  /** Phone-number tokens that still reach the server without a member (registration happens later). */
  readonly anonymousFcmTokens = new Set<string>();
  private readonly resetHooks: (() => void)[] = [];

  constructor(readonly projectId: string) {
    this.reset();
  }

  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
    hook();
  }

  reset(): void {
    this.membersByPhone.clear();
    for (const member of seedMembers()) this.membersByPhone.set(member.phone, member);
    this.anonymousFcmTokens.clear();
    for (const hook of this.resetHooks) hook();
  }

  memberByUid(uid: string): Member | undefined {
    for (const member of this.membersByPhone.values()) if (member.uid === uid) return member;
    return undefined;
  }

  identityOf(request: FastifyRequest): Identity | undefined {
    const header = request.headers.authorization;
    if (typeof header !== 'string' || !header.startsWith('Bearer ')) return undefined;
    return readIdentityToken(header.slice('Bearer '.length), this.projectId);
  }

  /** The signed-in identity, or a 401 answer sent and `undefined`. */
  requireIdentity(request: FastifyRequest, reply: FastifyReply): Identity | undefined {
    const identity = this.identityOf(request);
    if (!identity) {
      void reply.code(401).send(errorBody('UNAUTHORIZED', '로그인이 필요합니다.'));
      return undefined;
    }
    return identity;
  }

  /** The signed-in member, or an error answer sent and `undefined`. */
  requireMember(request: FastifyRequest, reply: FastifyReply): Member | undefined {
    const identity = this.requireIdentity(request, reply);
    if (!identity) return undefined;
    const member = this.membersByPhone.get(identity.phoneNumber);
    if (!member) {
      void reply.code(404).send(errorBody('USER_NOT_FOUND', '가입된 회원이 아닙니다.'));
      return undefined;
    }
    return member;
  }
}

export function errorBody(error: string, message?: string, value?: number): ErrorBody {
  const body: ErrorBody = { error };
  if (message !== undefined) body.message = message;
  if (value !== undefined) body.value = value;
  return body;
}
