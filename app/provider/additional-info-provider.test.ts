/*
 * Runs the provider against a fake server and checks what its reads and saves do to the shared
 * answer list. Each test gets a new app and provider, stubs routes, calls the provider, then looks
 * at its state or at the recorded PUT requests. The thread through them is that a save is sent
 * only after a successful read, carries the answers as they stood at the call, and goes out in
 * call order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildTestAppServices, type TestApp } from '../testing/test-app-services.ts';
import { Deferred } from '../core/deferred.ts';
import { AdditionalInfoProvider } from './additional-info-provider.ts';

const FIELDS = 'me/additional-info/fields';
/**
 * An answer in the server's form. The saved bodies are compared with it key by key, so the null
 * title and subtitle have to come back as null.
 */
const answer = {
  id: 5,
  categoryId: 4,
  code: 'LOOKING_FOR',
  text: '이런 친구를 찾아요',
  type: 2,
  title: null,
  subtitle: null,
  values: ['운동 친구'],
  keywordIds: [500],
};
const category = {
  id: 4,
  code: 'LOOKING_FOR',
  text: '찾는 친구',
  fields: [{ id: 5, categoryId: 4, code: 'LOOKING_FOR', text: '이런 친구를 찾아요', type: 2, keywords: [] }],
};

let env: TestApp;
let provider: AdditionalInfoProvider;
beforeEach(() => {
  env = buildTestAppServices();
  provider = new AdditionalInfoProvider(env.services.api, env.provider);
  // Saves succeed unless a test stubs the route again; the later stub takes over.
  env.server.on('PUT', FIELDS, { status: 200, body: {} });
});

describe('AdditionalInfoProvider', () => {
  it('saves the answers it read, with the edits made in place', async () => {
    env.server.on('GET', FIELDS, { status: 200, body: { fields: [answer] } });
    await expect(provider.fetchMyAdditionalFields()).resolves.toBe(true);
    // The edit changes the provider's own object, with no setter, so the save must serialise the
    // live list.
    provider.fields![0]!.values.push('맛집 친구');
    await expect(provider.updateMyAdditionalFields()).resolves.toBe(true);
    expect(env.server.requestsTo('PUT', FIELDS)[0]!.body).toEqual({
      fields: [{ ...answer, values: ['운동 친구', '맛집 친구'] }],
    });
  });

  it.each([
    ['before any read', undefined],
    ['after a refused read', { status: 500, body: { message: '잠시 후 다시 시도해주세요.' } }],
    ['after an unreadable answer', { status: 200, body: { fields: [{ id: 5 }] } }],
  ] as const)('sends nothing %s, so the answers on the server are not wiped', async (_case, read) => {
    // The first case does no read at all, so `fields` is still undefined when the save is tried.
    if (read) {
      env.server.on('GET', FIELDS, read);
      await expect(provider.fetchMyAdditionalFields()).resolves.toBe(false);
      // A failed read leaves an empty list, which would still pass a check for presence. The flag
      // set by a successful read is what keeps `{ fields: [] }` from being sent.
      expect(provider.fields).toEqual([]);
    }
    await expect(provider.updateMyAdditionalFields()).resolves.toBe(false);
    expect(env.server.requestsTo('PUT', FIELDS)).toHaveLength(0);
  });

  it('answers false on a refused save and keeps the form when it cannot be read', async () => {
    env.server.on('GET', FIELDS, { status: 200, body: { fields: [answer] } });
    await provider.fetchMyAdditionalFields();
    env.server.on('PUT', FIELDS, { status: 400, body: { message: '저장할 수 없습니다.' } });
    await expect(provider.updateMyAdditionalFields()).resolves.toBe(false);
    expect(env.toast.shown).toContain('저장할 수 없습니다.');

    env.server.on('GET', 'additional-info/categories', { status: 200, body: { categories: [category] } });
    await expect(provider.fetchAdditionalFormCategories()).resolves.toBe(true);
    env.server.on('GET', 'additional-info/categories', 'network-down');
    // The same failing read ends in two ways: this method catches it and answers false, while
    // `parseCategories` lets it reject.
    await expect(provider.fetchAdditionalFormCategories()).resolves.toBe(false);
    await expect(provider.parseCategories()).rejects.toThrow();
    // The list is assigned only after the read resolves, so both failures leave the earlier
    // category in place.
    expect(provider.categories.map((c) => c.fields.map((f) => f.id))).toEqual([[5]]);
  });

  it('sends saves one after another and makes a re-read wait for the last one', async () => {
    env.server.on('GET', FIELDS, { status: 200, body: { fields: [answer] } });
    await provider.fetchMyAdditionalFields();
    const order: string[] = [];
    // Keeps the first save unanswered until both the second save and the re-read have been
    // requested.
    const firstHeld = new Deferred<void>();
    let saves = 0;
    env.server.on('PUT', FIELDS, async (request) => {
      const n = ++saves;
      if (n === 1) await firstHeld.promise;
      order.push(
        `save ${n}: ${JSON.stringify((request.body as { fields: { values: string[] }[] }).fields[0]!.values)}`,
      );
      return { status: 200, body: {} };
    });
    // Replaces the stub used by the first read, so only the re-read is logged in `order`.
    env.server.on('GET', FIELDS, () => {
      order.push('read');
      return { status: 200, body: { fields: [answer] } };
    });
    const first = provider.updateMyAdditionalFields();
    // Changed while save 1 is pending. Its body was built when it was called, so it must still
    // carry the old value.
    provider.fields![0]!.values = ['맛집 친구'];
    const second = provider.updateMyAdditionalFields();
    // Called last, so it waits for save 2, the tail of the queue at that moment. An earlier read
    // would bring back answers older than the edit.
    const reread = provider.fetchMyAdditionalFields();
    firstHeld.complete();
    await Promise.all([first, second, reread]);
    expect(order).toEqual(['save 1: ["운동 친구"]', 'save 2: ["맛집 친구"]', 'read']);
  });

  it('makes the answer of an unanswered field from the field, so the choice is saved', async () => {
    env.server.on('GET', FIELDS, { status: 200, body: { fields: [] } });
    await provider.fetchMyAdditionalFields();
    env.server.on('GET', 'additional-info/categories', { status: 200, body: { categories: [category] } });
    await provider.parseCategories();
    const field = provider.categories[0]!.fields[0]!;
    // Looking up an answer adds nothing to the list; only `answerOrCreate` does.
    expect(provider.answerFor(field)).toBeUndefined();
    provider.answerOrCreate(field).keywordIds.push(500);
    // The second call returns the very object already in the list, so the pushed keyword is kept
    // and no duplicate answer arises.
    expect(provider.answerOrCreate(field)).toBe(provider.fields![0]);
    await provider.updateMyAdditionalFields();
    // Id, category, code, text and type come from the form field, which matches `answer` in all
    // five. The title and subtitle, undefined in the new answer, are written as null.
    expect(env.server.requestsTo('PUT', FIELDS)[0]!.body).toEqual({
      fields: [{ ...answer, values: [], keywordIds: [500] }],
    });
  });
});
