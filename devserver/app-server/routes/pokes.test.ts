/*
 * Runs the received-poke and chat-room routes over HTTP as one seeded member. Each test reads the
 * list or the balance first and derives its expectations from that, so most do not depend on how
 * many pokes are seeded. The chat test adds its own pokes through the admin route, because it
 * needs rows whose chat can still be opened.
 */
import { describe, expect, it } from 'vitest';
import { loopbackAppServer } from '../testing/loopback-app-server.ts';

const JOINED = '+821000000001';
const server = loopbackAppServer();

const call = (method: string, path: string, body?: unknown) => server.call(JOINED, method, path, body);

async function fork(): Promise<number> {
  return (await call('GET', 'my/fork')).body['fork'] as number;
}

describe('received pokes on the stand-in', () => {
  it('pages with the total count, pokes back once, and deletes one or all', async () => {
    const first = await call('GET', 'poke/pokes?offset=0&limit=20');
    const pokes = first.body['pokes'] as { uuid: string }[];
    // Makes sure there is a poke to work on; with an empty list the later steps would have nothing
    // to act on.
    expect(pokes.length).toBeGreaterThan(0);
    // The count covers the whole list, so it equals the page length only while the seed fits in
    // the limit of 20.
    expect(first.body['receivedPokeCount']).toBe(pokes.length);
    const uuid = pokes[0]!.uuid;
    expect((await call('POST', `poke/pokes/${uuid}/poke`)).status).toBe(200);
    expect((await call('POST', `poke/pokes/${uuid}/poke`)).status).toBe(400);
    expect((await call('DELETE', `poke/pokes/${uuid}`)).status).toBe(200);
    expect((await call('DELETE', `poke/pokes/${uuid}`)).status).toBe(404);
    // One poke was already deleted above, so the bulk delete reports one fewer than the first page
    // held.
    expect((await call('DELETE', 'poke/all/pokes')).body).toEqual({ count: pokes.length - 1 });
    expect((await call('GET', 'poke/pokes')).body['receivedPokeCount']).toBe(0);
  });

  it('pokes back everyone who can still be poked back, and answers how many', async () => {
    const first = (await call('GET', 'poke/pokes')).body['pokes'] as { uuid: string; canPoke: boolean }[];
    const open = first.filter((poke) => poke.canPoke).length;
    // Needs at least one open poke, or the first bulk call would answer 0 just like the second.
    expect(open).toBeGreaterThan(0);
    expect((await call('POST', 'poke/all/pokes/poke')).body).toEqual({ count: open });
    expect((await call('POST', 'poke/all/pokes/poke')).body).toEqual({ count: 0 });
    const after = (await call('GET', 'poke/pokes')).body['pokes'] as { canPoke: boolean }[];
    expect(after.every((poke) => !poke.canPoke)).toBe(true);
  });

  it('opens a chat for 4 forks once, and refuses it without enough forks', async () => {
    const addPoke = (uuid: string) =>
      server.admin('pokes', { phone: JOINED, from: 'member-approved', uuid, canChat: true });
    // Two pokes are needed: the first is used up by the successful chat, the second is still open
    // when the balance is too low.
    await addPoke('poke-chat-1');
    await addPoke('poke-chat-2');
    const before = await fork();
    const opened = await call('POST', 'poke/pokes/poke-chat-1/chat');
    expect(typeof opened.body['channelUrl']).toBe('string');
    expect(await fork()).toBe(before - 4);
    expect((await call('POST', 'poke/pokes/poke-chat-1/chat')).status).toBe(400);

    await server.admin('member', { phone: JOINED, fork: 1 });
    const refused = await call('POST', 'poke/pokes/poke-chat-2/chat');
    // With 1 fork against a cost of 4, the answer's value is the missing amount, 3.
    expect([refused.status, refused.body['error'], refused.body['value']]).toEqual([
      400,
      'NOT_ENOUGH_FORK',
      3,
    ]);
  });

  it('answers leaving a room and takes a chat report only with a reason', async () => {
    // The name holds a space and a slash; unencoded, the slash would split it into two path
    // segments and the route would not match.
    const room = encodeURIComponent('narv room/1');
    expect((await call('DELETE', `chat/chats/${room}`)).status).toBe(200);
    // An empty content is accepted; only the type is required.
    expect((await call('POST', `chat/chats/${room}/report`, { type: '기타', content: '' })).status).toBe(200);
    expect((await call('POST', `chat/chats/${room}/report`, { content: '' })).status).toBe(400);
  });
});
