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
  /** What GET "me/reject-reason" answers: why the review failed (may be empty) and the photo guide's address. */
  rejectReason: { reason: string; href: string };
  /** The error every request of the member is answered with ("SUSPENDED", "INVALID_AGE"), or none. */
  refusal: MemberRefusal | undefined;
  /** Photos a joined member saved that wait for review; "me" keeps the approved ones until then. */
  pendingPhotoUrls: string[] | undefined;
}

export type MemberRefusal = 'SUSPENDED' | 'INVALID_AGE';

export const PHOTO_GUIDE_URL = 'https://narv.invalid/guide/photos';

/** No review outcome yet: an empty reason beside the photo guide. */
export const noRejectReason = () => ({ reason: '', href: PHOTO_GUIDE_URL });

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
    rejectReason: noRejectReason(),
    refusal: undefined,
    pendingPhotoUrls: undefined,
  };
}
