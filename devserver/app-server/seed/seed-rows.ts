/*
 * Builds the lists the joined seed member starts with, long enough to need a second page. Each
 * list begins with a few handwritten rows; space pokes and notifications then append generated
 * older ones, whose dates continue downwards from there. Nothing sorts the rows, so the
 * newest-first order rests on the dates written here and on the loop's arithmetic.
 */
import { APP_SERVER_PORT, HOST } from '../../ports.ts';
import type { NotificationRow, ReceivedPokeRow, SpacePokeRow } from '../member-rows.ts';
import { olderSpacePokes } from './seed-space-pokes.ts';

/** The joined seed member's rows, so the lists are not empty on first start. */
export const SEED_ROWS_OWNER = 'member-joined';

const approved = { uid: 'member-approved', nickname: '승인됨', age: 28, profileImageUrl: null };

export function seedSpacePokes(): SpacePokeRow[] {
  // The handwritten row is dated 20 December and the generated ones start on the 19th, so it has
  // to stay first.
  return [
    {
      uuid: 'space-poke-1',
      spacePokeUser: { ...approved, spaceNickname: '익명의 고양이' },
      date: '2026-12-20T10:00:00',
      message: '글 잘 읽었어요!',
      postUuid: 'post-1',
    },
    ...olderSpacePokes(),
  ];
}

export function seedReceivedPokes(): ReceivedPokeRow[] {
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
  // Also handed to olderNotifications, so both kinds of row get the same null defaults.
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
    ...olderNotifications(row),
  ];
}

/** A portrait of the card stand-in (public, as on a CDN). */
const portrait = (name: string) => `http://${HOST}:${APP_SERVER_PORT}/api/card/seed-images/${name}.svg`;

/**
 * Older rows, so that the all list reaches a second page: pokes from card members (each poker's rows share one
 * notification uid, so poking back from one spends them all), space replies and likes, and service notices.
 */
function olderNotifications(
  row: (uuid: string, category: string, title: string, content: string, date: string) => NotificationRow,
): NotificationRow[] {
  const pokers = [
    ['하늘', 'sky', 'card-user-1'],
    ['서연', 'rose', 'card-user-2'],
    ['민준', 'mint', 'card-user-3'],
    ['지우', 'lilac', 'card-user-4'],
  ] as const;
  const rows: NotificationRow[] = [];
  // Two rows a day, at 20:15 and 14:15, going back in time: i = 0 gives 18 December 20:15, i = 1
  // the same day 14:15, and i = 23 gives 7 December 14:15. More than 36 rows would take the day
  // below 1.
  for (let i = 0; i < 24; i++) {
    const day = String(18 - Math.floor(i / 2)).padStart(2, '0');
    const date = `2026-12-${day}T${String(20 - (i % 2) * 6).padStart(2, '0')}:15:00`;
    const uuid = `notification-older-${i + 1}`;
    // The kinds take turns: poke, space, system. Here i is a multiple of 3, so i / 3 below is a
    // whole number and a valid index: i = 15 gives 5 % 4 = 1, the second poker.
    if (i % 3 === 0) {
      const [nickname, image, uid] = pokers[(i / 3) % pokers.length]!;
      // Eight pokes over four pokers, so each appears twice, 12 steps apart. canPoke holds for i =
      // 0, 3, 6, 9 and 12, and is false for 15, 18 and 21.
      rows.push({
        ...row(uuid, 'friend', `${nickname}님이 콕 찔렀어요`, '', date),
        profileImageUrl: portrait(image),
        notificationUid: `poke-${uid}`,
        canPoke: i < 15,
        scheme: `/profile/detail/poke/${uid}`,
      });
    } else if (i % 3 === 1) {
      // i runs 1, 4, 7 and so on, alternately odd and even, so replies and likes alternate,
      // starting with a reply.
      rows.push({
        ...row(
          uuid,
          'space',
          i % 2 === 0 ? '내 글을 좋아해요' : '내 댓글에 답글이 달렸어요',
          '저도 그 카페 가봤어요!',
          date,
        ),
        scheme: '/space/post/post-1',
      });
    } else {
      rows.push({
        ...row(uuid, 'system', '새 공지가 올라왔어요', '나르브 서비스 이용 안내를 확인해 주세요', date),
        scheme: i % 2 === 0 ? '/announcements' : '/shop',
      });
    }
  }
  return rows;
}
