/*
 * Builds the members that exist at start, each at a different joinStatus: 4, 1, 2, 3 and -1. A
 * local helper makes a complete member, and two entries then replace a part of it. Photo addresses
 * come from seedPhotos, which is read once per call and has an entry for the joined member only.
 */
import { noRejectReason, PHOTO_GUIDE_URL, type Member } from '../members.ts';
import { seedPhotos } from './seed-photos.ts';

export const SEED_PASSWORD_FREE_NOTE =
  'Members sign in by phone through the Auth emulator; any code it shows works.';

/** Seed members, one per join status; phone numbers in E.164 as the Auth emulator reports them. */
export function seedMembers(): Member[] {
  const photos = seedPhotos();
  // extra is spread last into me and wins over the defaults there; it doesn't reach the outer
  // fields, such as fork.
  const full = (
    uid: string,
    phone: string,
    nickname: string,
    joinStatus: number,
    extra: Record<string, unknown> = {},
  ) => {
    // Undefined for a member without seed photos, who then gets a null profileImageUrl and one
    // placeholder address under the reserved .invalid domain.
    const urls = photos.get(uid)?.map((photo) => photo.url);
    return {
      uid,
      phone,
      me: {
        uid,
        phone,
        nickname,
        // A reserved test domain whose last label the e-mail form of the app and of the sign-up accepts.
        email: `${uid}@narv.test`,
        gender: 'Gender.Male',
        profileImageUrl: urls?.[0] ?? null,
        birth: '1995-03-07',
        location: '서울 강남구',
        freeText: '안녕하세요! 천천히 알아가요.',
        photoUrls: urls ?? [`https://picsum.invalid/${uid}/1.jpg`],
        joinStatus,
        ...extra,
      },
      fork: 30,
      fcmTokens: new Set<string>(),
      hasUnreadNotification: joinStatus === 4,
      rejectReason: noRejectReason(),
      refusal: undefined,
      pendingPhotoUrls: undefined,
    };
  };
  // The not-joined member's me replaces the helper's object whole, so nickname, email and location
  // are absent there rather than empty.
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
    {
      ...full('member-rejected', '+821000000005', '반려됨', -1),
      rejectReason: {
        reason: '얼굴이 잘 보이지 않는 사진이 있어요. 얼굴이 잘 보이는 사진으로 바꿔 주세요.',
        href: PHOTO_GUIDE_URL,
      },
    },
  ];
}
