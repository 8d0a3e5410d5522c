import { afterEach, describe, expect, it, vi } from 'vitest';
import { REST_FAILURES } from '../../../testing/rest-failures.ts';
import { REQUEST_TIMEOUT_MS } from '../../../api/narv-api-service.ts';
import { buildTestAppServices, type TestApp } from '../../../testing/test-app-services.ts';
import { SpacePokeSender } from './component/space-poke-sender.ts';
import { SpacePostScreenState } from './post/space-post-screen-state.ts';
import type { SpaceServices } from './space-services.ts';
import { postJson } from './testing/fake-space-services.ts';
import { SpaceWriteScreenState } from './write/space-write-screen-state.ts';

afterEach(() => vi.useRealTimers());

/** The space screens' services over the composition root's REST client and scripted server. */
function spaceServices(env: TestApp): SpaceServices {
  return {
    api: env.services.api,
    flags: env.services.apiService,
    navigator: env.navigator,
    dialogs: { superPoke: async () => '안녕하세요!' } as unknown as SpaceServices['dialogs'],
    busy: env.provider,
    toast: (message) => env.services.toast.showToast(message),
    log: () => {},
  };
}

/** Each sending action of the space family: its request, and the member's act with what they typed. */
const actions: [
  name: string,
  path: string,
  act: (env: TestApp) => Promise<{ send(): Promise<unknown>; kept(): unknown }>,
][] = [
  [
    'a post',
    'space/posts',
    async (env) => {
      const state = new SpaceWriteScreenState(
        spaceServices(env),
        async () => undefined,
        async (file) => file,
        () => {},
      );
      state.titleController.text = '제목이에요';
      state.contentController.text = '내용이에요 길게 써요';
      return {
        send: () => state.submit(),
        kept: () => [state.titleController.text, state.contentController.text],
      };
    },
  ],
  [
    'a comment',
    'space/comments',
    async (env) => {
      env.server.on('GET', 'space/posts/p1', { status: 200, body: { post: postJson() } });
      const state = new SpacePostScreenState('p1', spaceServices(env), () => {});
      await state.fetchPost();
      state.textController.text = '댓글이에요';
      return {
        send: () => state.writeComment(state.textController.text),
        kept: () => state.textController.text,
      };
    },
  ],
  [
    'a space poke',
    'space/posts/p1/space-poke',
    async (env) => {
      const target = { canSpacePoke: true, nickname: '별빛' };
      const sender = new SpacePokeSender(spaceServices(env), () => {});
      return { send: () => sender.poke(target, 'space/posts/p1'), kept: () => target.canSpacePoke };
    },
  ],
];

describe('space sends that fail', () => {
  describe.each(actions)('%s', (_name, path, act) => {
    it.each(Object.entries(REST_FAILURES))(
      'answered with %s: told once, nothing typed lost, sent once',
      async (_case, [answer, told]) => {
        const env = buildTestAppServices();
        const arranged = await act(env);
        const before = arranged.kept();
        env.server.on('POST', path, answer);
        vi.useFakeTimers();
        const sent = arranged.send();
        await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
        await expect(sent).resolves.not.toThrow();
        vi.useRealTimers();
        expect(env.server.requestsTo('POST', path)).toHaveLength(1);
        expect(env.toast.shown).toEqual([told]);
        expect(arranged.kept()).toEqual(before);
      },
    );
  });
});
