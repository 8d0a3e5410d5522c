/*
 * Tests the profile routes over HTTP and reads each profile through the app's own
 * ProfileCardDetailDto, so a change in the answer's shape that the app cannot read fails here. The
 * rest follows the fork balance and the three action flags through poke, super poke and chat. The
 * expected amounts assume that every test starts from the seeded balance of 30, whatever the
 * previous one spent.
 */
import { describe, expect, it } from 'vitest';
import { ProfileCardDetailDto } from '../../../app/model/dto/profile-card-detail-dto.ts';
import type { JsonMap } from '../../../app/model/json-reader.ts';
import { InMemoryChatChannels } from '../chat-channels.ts';
import { loopbackAppServer } from '../testing/loopback-app-server.ts';

const JOINED = '+821000000001';
const APPROVED = '+821000000004';
/**
 * The test creates the chat channels itself and hands them to the server, so it can look inside
 * the rooms the routes open.
 */
const rooms = new InMemoryChatChannels();
const server = loopbackAppServer({ chatChannels: rooms });

/**
 * Fails at once when a setup call is refused, rather than later in an assertion that relied on it.
 */
async function admin(path: string, body: unknown) {
  expect((await server.admin(path, body)).status).toBe(200);
}

const call = (method: string, path: string, body?: unknown, phone = JOINED) =>
  server.call<JsonMap>(phone, method, path, body);

/** The profile as the app reads it. */
async function profile(path: string, phone = JOINED): Promise<ProfileCardDetailDto> {
  const answer = await call('GET', path, undefined, phone);
  expect(answer.status).toBe(200);
  return ProfileCardDetailDto.fromJson(answer.body['profile'] as JsonMap);
}

/**
 * The order is poke, super poke, chat; the triples below are read that way.
 */
const flags = (p: ProfileCardDetailDto) => [p.canPoke, p.canSuperPoke, p.canChat];
const fork = async () => (await call('GET', 'my/fork')).body['fork'];

describe('profiles on the stand-in', () => {
  it('serves card members, special cards, members and the own profile in the form the app reads', async () => {
    const card = await profile('users/card-user-1/profile');
    expect([card.nickname, card.photos.length, card.categoryKeywords.length]).toEqual(['하늘', 5, 4]);
    // The favorites travel as JSON text inside the answer, so reading a title shows that the app
    // could parse them.
    expect([card.favoriteMusic?.title, card.favoriteMovie?.title]).toEqual(['밤편지', '기생충']);
    // Chat is closed because this card member has not poked the viewer.
    expect(flags(card)).toEqual([true, true, false]);

    // A special card is requested by its card id, while the profile carries the uid of the member
    // on it.
    const special = await profile('card/special-cards/special-1/profile');
    expect([special.uid, special.nickname]).toEqual(['special-user-1', '봄날']);

    const member = await profile('users/member-approved/profile');
    expect([member.nickname, member.location]).toEqual(['승인됨', '서울 강남구']);

    const own = await profile('my/profile');
    // A member can neither poke nor chat with themselves, so all three flags are off.
    expect([own.uid, own.nickname, ...flags(own)]).toEqual(['member-joined', '나르브', false, false, false]);

    // The member's own uid is refused under "users" just like an unknown one; the own profile has
    // its own path.
    for (const path of [
      'users/nobody/profile',
      'users/member-joined/profile',
      'card/special-cards/x/profile',
    ])
      expect((await call('GET', path)).status).toBe(404);
  });

  it('charges a poke 3 forks once and a super poke 8 with its first message, answering a room', async () => {
    expect(await fork()).toBe(30);
    expect((await call('POST', 'users/card-user-2/profile/poke')).status).toBe(200);
    expect((await call('POST', 'users/card-user-2/profile/poke')).status).toBe(400);
    expect(await fork()).toBe(27);
    // An ordinary poke uses up only itself, so a super poke to the same member is still possible.
    expect(flags(await profile('users/card-user-2/profile'))).toEqual([false, true, false]);

    // A message of blanks counts as empty and is refused before any charge, which the balance
    // below confirms.
    expect((await call('POST', 'users/card-user-2/profile/super-poke', { content: ' ' })).status).toBe(400);
    const superPoke = await call('POST', 'users/card-user-2/profile/super-poke', { content: '안녕하세요!' });
    expect(superPoke.status).toBe(200);
    const room = rooms.channels.get(superPoke.body['channelUrl'] as string);
    expect(room?.members.map((m) => m.uid)).toEqual(['member-joined', 'card-user-2']);
    expect(room?.messages).toEqual([{ from: 'member-joined', message: '안녕하세요!' }]);
    // 30 less 3 for the poke is 27, and less 8 for the super poke is 19; the two refused calls
    // cost nothing.
    expect(await fork()).toBe(19);
    expect(flags(await profile('users/card-user-2/profile'))).toEqual([false, false, false]);
  });

  it('refuses a short balance with NOT_ENOUGH_FORK and the missing amount, changing nothing', async () => {
    await admin('member', { phone: JOINED, fork: 5 });
    const refused = await call('POST', 'users/card-user-3/profile/super-poke', { content: '반가워요' });
    // A super poke costs 8 and the balance is 5, so 3 are missing.
    expect([refused.status, refused.body['error'], refused.body['value']]).toEqual([
      400,
      'NOT_ENOUGH_FORK',
      3,
    ]);
    expect(flags(await profile('users/card-user-3/profile'))).toEqual([true, true, false]);
    expect(await fork()).toBe(5);
  });

  it('opens a chat with someone who poked for 4 forks once; poking back is free and reaches their list', async () => {
    // There is no poke from this member yet, so there is no chat to open.
    expect((await call('POST', 'users/card-user-4/profile/chat')).status).toBe(400);
    // Adds a received poke with an open chat, which is what turns the third flag on.
    await admin('pokes', { phone: JOINED, from: { uid: 'card-user-4' }, canChat: true });
    expect(flags(await profile('users/card-user-4/profile'))).toEqual([true, true, true]);
    const opened = await call('POST', 'users/card-user-4/profile/chat');
    const room = rooms.channels.get(opened.body['channelUrl'] as string);
    expect(room?.members.map((m) => [m.uid, m.nickname])).toEqual([
      ['member-joined', '나르브'],
      ['card-user-4', '지우'],
    ]);
    expect((await call('POST', 'users/card-user-4/profile/chat')).status).toBe(400);
    expect((await call('POST', 'users/card-user-4/profile/poke')).status).toBe(200);
    // Only the chat was paid for: 30 less 4 is 26, and poking back added no charge.
    expect(await fork()).toBe(26);

    // This target is a real member of the server, unlike the seeded card members, so the poke must
    // appear in their own received list.
    expect((await call('POST', 'users/member-approved/profile/poke')).status).toBe(200);
    const theirs = await call('GET', 'poke/pokes', undefined, APPROVED);
    expect((theirs.body['pokes'] as { pokeUid: string }[])[0]?.pokeUid).toBe('member-joined');
  });

  it('takes a profile report only with a reason', async () => {
    const report = (body: unknown) => call('POST', 'users/card-user-1/profile/report', body);
    expect((await report({ type: '허위 프로필', content: '' })).status).toBe(200);
    expect((await report({ content: '' })).status).toBe(400);
  });
});
