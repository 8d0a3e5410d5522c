import { randomUUID } from 'node:crypto';
import type { AppServerContext } from './context.ts';
import type {
  NotificationList,
  NotificationRow,
  ProfileRow,
  ReceivedPokeRow,
  SpacePokeRow,
} from './member-rows.ts';
import type { Member } from './members.ts';

/** A member named by phone number (E.164, as the seed lists them) or by uid. */
export interface MemberRef {
  phone?: string;
  uid?: string;
}

/** What a test may change of a member; every field is optional and only given ones change. */
export interface MemberChanges {
  /** Merged into the record GET "me" answers under "me" (nickname, gender, photoUrls, …). */
  me?: Record<string, unknown>;
  /** 1 not joined, 2 waiting for approval, 3 approved, 4 joined, -1 rejected. */
  joinStatus?: number;
  fork?: number;
  /** GET "me/reject-reason": the reviewers' reason (may be empty) and the photo guide's address. */
  rejectReason?: { reason?: string; href?: string };
  /** Every request of a suspended member is answered with "SUSPENDED" (403). */
  suspended?: boolean;
  /** Every request is answered with "INVALID_AGE" (403); suspension wins when both are set. */
  invalidAge?: boolean;
  /** Photos saved and waiting for review ("me" keeps the approved ones). */
  pendingPhotoUrls?: string[];
  /** The review of the waiting photos: approved photos replace the member's, rejected ones are dropped. */
  photoApproval?: 'approved' | 'rejected';
  hasUnreadNotification?: boolean;
}

/** Where a test moves a sign-up's review: back to waiting, passed, or turned down. */
export type ReviewResult = 'waiting' | 'done' | 'rejected';

const reviewStatus: Record<ReviewResult, number> = { waiting: 2, done: 3, rejected: -1 };

/** The push the service sends with a review's outcome; "refresh" makes the app re-read the member. */
const reviewPush: Partial<Record<ReviewResult, { title: string; body: string }>> = {
  done: { title: '심사 완료', body: '심사가 완료되었어요. 지금 나르브를 시작해 보세요!' },
  rejected: { title: '심사 결과 안내', body: '회원님의 심사 결과를 확인해 주세요.' },
};

export interface InjectedAnswer {
  method: string;
  path: string;
  status: number;
  body: unknown;
  times: number;
}

/** A short profile of another member: taken from that member's record when the uid is known, then overridden. */
export type ProfileFields = { uid: string } & Partial<Omit<ProfileRow, 'uid'>>;

export type NotificationFields = Partial<Omit<NotificationRow, 'category'>> & {
  title: string;
  /** The list that shows it besides the all list; "all" alone when not given. */
  list?: NotificationList;
  /** The server's own category text; "friend", "space" or "system" after the list when not given. */
  category?: string;
};

export type ReceivedPokeFields = Partial<Omit<ReceivedPokeRow, 'pokeUser' | 'pokeUid'>> & {
  from: ProfileFields;
};

export type SpacePokeFields = Partial<Omit<SpacePokeRow, 'spacePokeUser'>> & {
  from: ProfileFields & { spaceNickname?: string };
};

/** Now as the server writes dates: Korean local time without an offset. */
export function serverNow(now = Date.now()): string {
  return new Date(now + 9 * 3_600_000).toISOString().slice(0, 19);
}

/** A member's age in full years on a day, from the "birth" of "me". */
export function ageOn(birth: unknown, now: Date): number | undefined {
  if (typeof birth !== 'string') return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(birth);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const beforeBirthday = now.getMonth() + 1 < month || (now.getMonth() + 1 === month && now.getDate() < day);
  return now.getFullYear() - year - (beforeBirthday ? 1 : 0);
}

/**
 * Every control a test has over the stand-in application server, in one place: reset, answers injected for a
 * path, any member's state, and rows added to a member's lists. "/__admin/..." (admin-routes.ts) offers the
 * same over HTTP; loopback tests may call these methods directly.
 */
export class AppServerControls {
  private readonly injected: InjectedAnswer[] = [];

  constructor(readonly ctx: AppServerContext) {}

  /** Back to the seed data, with no injected answers. */
  reset(): void {
    this.ctx.reset();
    this.injected.length = 0;
  }

  /** The next `times` requests of `method` to `path` (e.g. "/api/app-version") get this answer instead. */
  inject(answer: InjectedAnswer): void {
    this.injected.push(answer);
  }

  /** The injected answer for this request, used up by one; undefined when none waits. */
  takeInjected(method: string, path: string): InjectedAnswer | undefined {
    const index = this.injected.findIndex((answer) => answer.method === method && answer.path === path);
    if (index < 0) return undefined;
    const answer = this.injected[index]!;
    if (--answer.times <= 0) this.injected.splice(index, 1);
    return answer;
  }

  member(ref: MemberRef): Member | undefined {
    if (ref.phone !== undefined) return this.ctx.membersByPhone.get(ref.phone);
    if (ref.uid !== undefined) return this.ctx.memberByUid(ref.uid);
    return undefined;
  }

  changeMember(member: Member, changes: MemberChanges): void {
    if (changes.me) Object.assign(member.me, changes.me);
    if (changes.joinStatus !== undefined) member.me.joinStatus = changes.joinStatus;
    if (changes.fork !== undefined) member.fork = changes.fork;
    if (changes.rejectReason) {
      const { reason = member.rejectReason.reason, href = member.rejectReason.href } = changes.rejectReason;
      member.rejectReason = { reason, href };
    }
    if (changes.hasUnreadNotification !== undefined)
      member.hasUnreadNotification = changes.hasUnreadNotification;
    if (changes.suspended !== undefined || changes.invalidAge !== undefined) {
      const suspended = changes.suspended ?? member.refusal === 'SUSPENDED';
      const invalidAge = changes.invalidAge ?? member.refusal === 'INVALID_AGE';
      member.refusal = suspended ? 'SUSPENDED' : invalidAge ? 'INVALID_AGE' : undefined;
    }
    if (changes.pendingPhotoUrls !== undefined) member.pendingPhotoUrls = [...changes.pendingPhotoUrls];
    if (changes.photoApproval === 'approved' && member.pendingPhotoUrls !== undefined) {
      member.me.photoUrls = member.pendingPhotoUrls;
      member.me.profileImageUrl = member.pendingPhotoUrls[0] ?? null;
    }
    if (changes.photoApproval !== undefined) member.pendingPhotoUrls = undefined;
  }

  /**
   * Moves the member's sign-up review (join status 2, 3 or -1; a rejection with its reason, when given) and, for
   * an outcome, sends the member's devices the push the service sends, so a waiting app re-reads the member.
   * Answers how many devices the push reached.
   */
  review(member: Member, result: ReviewResult, rejectReason?: MemberChanges['rejectReason']): number {
    this.changeMember(member, { joinStatus: reviewStatus[result], rejectReason });
    const push = reviewPush[result];
    if (!push) return 0;
    return this.ctx.push.sendToTokens(member.fcmTokens, { data: { refresh: 'true' }, notification: push });
  }

  /** Sends the member's devices a push as the service sends one; answers how many devices it reached. */
  push(member: Member, message: { data?: Record<string, string>; notification?: unknown }): number {
    return this.ctx.push.sendToTokens(member.fcmTokens, { ...message, data: message.data ?? {} });
  }

  addNotification(member: Member, wanted: NotificationFields): NotificationRow {
    const { list = 'all', category, ...fields } = wanted;
    // A new notification is unread, as the notification dots show.
    member.hasUnreadNotification = true;
    return this.ctx.notifications.add(member.uid, {
      uuid: fields.uuid ?? `notification-${randomUUID()}`,
      category: category ?? (list === 'all' ? 'system' : list),
      title: fields.title,
      content: fields.content ?? '',
      profileImageUrl: fields.profileImageUrl ?? null,
      date: fields.date ?? serverNow(),
      notificationUid: fields.notificationUid ?? null,
      canPoke: fields.canPoke ?? null,
      scheme: fields.scheme ?? null,
      targetUuid: fields.targetUuid ?? null,
    });
  }

  addReceivedPoke(member: Member, wanted: ReceivedPokeFields): ReceivedPokeRow {
    const pokeUser = this.profileOf(wanted.from);
    const earlier = this.ctx.receivedPokes.of(member.uid).filter((p) => p.pokeUid === pokeUser.uid).length;
    return this.ctx.receivedPokes.add(member.uid, {
      uuid: wanted.uuid ?? `poke-${randomUUID()}`,
      pokeUid: pokeUser.uid,
      pokeUser,
      canPoke: wanted.canPoke ?? true,
      canChat: wanted.canChat ?? false,
      count: wanted.count ?? earlier + 1,
      date: wanted.date ?? serverNow(),
    });
  }

  addSpacePoke(member: Member, wanted: SpacePokeFields): SpacePokeRow {
    const sender = this.profileOf(wanted.from);
    return this.ctx.spacePokes.add(member.uid, {
      uuid: wanted.uuid ?? `space-poke-${randomUUID()}`,
      spacePokeUser: { ...sender, spaceNickname: wanted.from.spaceNickname ?? sender.nickname },
      date: wanted.date ?? serverNow(),
      message: wanted.message ?? '',
      postUuid: wanted.postUuid ?? 'post-1',
    });
  }

  /** A summary of every member, for assertions. */
  members(): {
    uid: string;
    phone: string;
    joinStatus: unknown;
    fork: number;
    fcmTokens: string[];
    email: unknown;
    location: unknown;
    settings: Record<string, number>;
  }[] {
    return [...this.ctx.membersByPhone.values()].map((m) => ({
      uid: m.uid,
      phone: m.phone,
      joinStatus: m.me.joinStatus,
      fork: m.fork,
      fcmTokens: [...m.fcmTokens],
      email: m.me.email,
      location: m.me.location,
      settings: { ...this.ctx.settingsOf(m.uid) },
    }));
  }

  private profileOf(wanted: ProfileFields): ProfileRow {
    const known = this.ctx.memberByUid(wanted.uid)?.me;
    const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
    const photos = Array.isArray(known?.['photoUrls']) ? (known['photoUrls'] as unknown[]) : [];
    return {
      uid: wanted.uid,
      nickname: wanted.nickname ?? text(known?.['nickname']) ?? '',
      age: wanted.age ?? ageOn(known?.['birth'], new Date()) ?? 25,
      profileImageUrl:
        wanted.profileImageUrl !== undefined
          ? wanted.profileImageUrl
          : (text(known?.['profileImageUrl']) ?? text(photos[0]) ?? null),
    };
  }
}
