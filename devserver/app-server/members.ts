import { randomUUID } from 'node:crypto';

/** A member as the stand-in keeps it; `me` is what GET "me" answers under "me". */
export interface Member {
  uid: string;
  phone: string;
  device?: string;
  me: Record<string, unknown>;
  fork: number;
  fcmTokens: Set<string>;
  hasUnreadNotification: boolean;
}

export const SEED_PASSWORD_FREE_NOTE =
  'Members sign in by phone through the Auth emulator; any code it shows works.';

/** Seed members, one per join status; phone numbers in E.164 as the Auth emulator reports them. */
export function seedMembers(): Member[] {
  const full = (
    uid: string,
    phone: string,
    nickname: string,
    joinStatus: number,
    extra: Record<string, unknown> = {},
  ) => ({
    uid,
    phone,
    me: {
      uid,
      phone,
      nickname,
      email: `${uid}@narv.invalid`,
      gender: 'Gender.Male',
      profileImageUrl: null,
      birth: '1995-03-07',
      location: '서울 강남구',
      freeText: '안녕하세요!',
      photoUrls: [`https://picsum.invalid/${uid}/1.jpg`],
      joinStatus,
      ...extra,
    },
    fork: 30,
    fcmTokens: new Set<string>(),
    hasUnreadNotification: joinStatus === 4,
  });
  return [
    full('member-joined', '+821000000001', '나르브', 4, { fork: 30 }),
    {
      ...full('member-not-joined', '+821000000002', '', 1),
      me: {
        uid: 'member-not-joined',
        phone: '+821000000002',
        joinStatus: 1,
        birth: '1998-11-02',
        photoUrls: [],
      },
    },
    full('member-waiting', '+821000000003', '기다림', 2),
    full('member-approved', '+821000000004', '승인됨', 3),
    full('member-rejected', '+821000000005', '반려됨', -1),
  ];
}

export function newMember(phone: string, device: string | undefined): Member {
  const uid = `member-${randomUUID()}`;
  return {
    uid,
    phone,
    device,
    me: { uid, phone, joinStatus: 1, photoUrls: [] },
    fork: 0,
    fcmTokens: new Set<string>(),
    hasUnreadNotification: false,
  };
}
