/*
 * Builds the rows the joined seed member starts with: one space poke, one received poke and three
 * notifications, newest first. The functions take no input and don't call each other. They are
 * tied by value only: the newest notification names the received poke by its uuid, poke-1, and has
 * the same date, so change the two together.
 */
import type { NotificationRow, ReceivedPokeRow, SpacePokeRow } from './member-rows.ts';

/** The joined seed member's rows, so the lists are not empty on first start. */
export const SEED_ROWS_OWNER = 'member-joined';

const approved = { uid: 'member-approved', nickname: '승인됨', age: 28, profileImageUrl: null };

export function seedSpacePokes(): SpacePokeRow[] {
  return [
    {
      uuid: 'space-poke-1',
      spacePokeUser: { ...approved, spaceNickname: '익명의 고양이' },
      date: '2026-12-20T10:00:00',
      message: '글 잘 읽었어요!',
      postUuid: 'post-1',
    },
  ];
}

export function seedReceivedPokes(): ReceivedPokeRow[] {
  // pokeUser is the shared object itself, not a copy, so a caller that changed it would change
  // later results too.
  return [
    {
      uuid: 'poke-1',
      pokeUid: approved.uid,
      pokeUser: approved,
      canPoke: true,
      canChat: false,
      count: 1,
      date: '2026-12-21T09:30:00',
    },
  ];
}

export function seedNotifications(): NotificationRow[] {
  // Sets the optional fields to null; a row that needs them spreads this first and overrides
  // afterwards.
  const row = (uuid: string, category: string, title: string, content: string, date: string) => ({
    uuid,
    category,
    title,
    content,
    profileImageUrl: null,
    date,
    notificationUid: null,
    canPoke: null,
    scheme: null,
    targetUuid: null,
  });
  return [
    {
      ...row('notification-3', 'friend', '승인됨님이 콕 찔렀어요', '', '2026-12-21T09:30:00'),
      notificationUid: 'poke-1',
      canPoke: true,
      scheme: '/profile/detail/card/member-approved',
    },
    row('notification-2', 'space', '내 글에 댓글이 달렸어요', '글 잘 읽었어요!', '2026-12-20T10:05:00'),
    row(
      'notification-1',
      'system',
      '나르브에 오신 것을 환영해요',
      '오늘의 카드를 확인해 보세요',
      '2026-12-19T08:00:00',
    ),
  ];
}
