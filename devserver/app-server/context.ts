import type { FastifyReply, FastifyRequest } from 'fastify';
import { InMemoryChatChannels, type ChatChannels } from './chat-channels.ts';
import { readIdentityToken, type Identity } from './identity.ts';
import { MemberRows, type NotificationRow, type ReceivedPokeRow, type SpacePokeRow } from './member-rows.ts';
import { defaultSettings, type MemberSettings } from './member-settings.ts';
import type { Member, MemberRefusal } from './members.ts';
import { seedMembers } from './seed/seed-members.ts';
import { PushChannel } from './push-channel.ts';
import { SEED_ROWS_OWNER, seedNotifications, seedReceivedPokes, seedSpacePokes } from './seed/seed-rows.ts';

export interface ErrorBody {
  error?: string;
  message?: string;
  value?: number;
}

/**
 * What every route family of the stand-in application server shares: the members keyed by phone number, what
 * is kept per member (settings, notifications, pokes), the identity check, the error body form, and reset hooks
 * so a test can start from the seed data. The test controls (test-controls.ts) change the same records.
 */
export class AppServerContext {
  readonly membersByPhone = new Map<string, Member>();
  /** Phone-number tokens that still reach the server without a member (registration happens later). */
  readonly anonymousFcmTokens = new Set<string>();
  /** Each member's seven settings, by uid: the settings paths read and change this one record. */
  readonly settings = new Map<string, MemberSettings>();
  /** Notification rows by uid, newest first; the three lists are views of them (`notificationsIn`). */
  readonly notifications = new MemberRows<NotificationRow>();
  readonly receivedPokes = new MemberRows<ReceivedPokeRow>();
  /** Super pokes sent to the member from the space. */
  readonly spacePokes = new MemberRows<SpacePokeRow>();
  /** The apps listening for pushes; open channels outlive a reset, as devices do. */
  readonly push = new PushChannel();
  private readonly resetHooks: (() => void)[] = [];

  constructor(
    readonly projectId: string,
    /** Where the rooms that pokes and chats open are created: the chat service, or memory alone. */
    readonly chatChannels: ChatChannels = new InMemoryChatChannels(),
  ) {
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
    this.settings.clear();
    this.notifications.clear();
    this.receivedPokes.clear();
    this.spacePokes.clear();
    this.notifications.of(SEED_ROWS_OWNER).push(...seedNotifications());
    this.receivedPokes.of(SEED_ROWS_OWNER).push(...seedReceivedPokes());
    this.spacePokes.of(SEED_ROWS_OWNER).push(...seedSpacePokes());
    for (const hook of this.resetHooks) hook();
  }

  /** The member's settings, made with the defaults on first use. */
  settingsOf(uid: string): MemberSettings {
    let settings = this.settings.get(uid);
    if (settings === undefined) this.settings.set(uid, (settings = defaultSettings()));
    return settings;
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

  /**
   * The signed-in member, or an error answer sent and `undefined`. A suspended member (or one of an age the
   * service does not serve) gets that error on every request, as the real server answers.
   */
  requireMember(request: FastifyRequest, reply: FastifyReply): Member | undefined {
    const identity = this.requireIdentity(request, reply);
    if (!identity) return undefined;
    const member = this.membersByPhone.get(identity.phoneNumber);
    if (!member) {
      void reply.code(404).send(errorBody('USER_NOT_FOUND', '가입된 회원이 아닙니다.'));
      return undefined;
    }
    if (member.refusal !== undefined) {
      void reply.code(403).send(errorBody(member.refusal, refusalMessages[member.refusal]));
      return undefined;
    }
    return member;
  }
}

const refusalMessages: Record<MemberRefusal, string> = {
  SUSPENDED: '정지된 계정입니다.',
  INVALID_AGE: '서비스 이용 연령이 아닙니다.',
};

export function errorBody(error: string, message?: string, value?: number): ErrorBody {
  const body: ErrorBody = { error };
  if (message !== undefined) body.message = message;
  if (value !== undefined) body.value = value;
  return body;
}
