/*
 * Runs three sending actions, a post, a comment and a poke, against each entry of REST_FAILURES. A
 * table row names the path that fails and an arrange step that builds the state on the test app.
 * That step returns the act to perform and a kept function that reads what must survive the
 * failure. The shared helper checks every pairing, so a new row adds one test per failure kind.
 */
import { describe, it } from 'vitest';
import { expectFailsOnce, REST_FAILURES, type FailingAct } from '../../../testing/rest-failures.ts';
import type { TestApp } from '../../../testing/test-app-services.ts';
import { SpacePokeSender } from './component/space-poke-sender.ts';
import { SpacePostScreenState } from './post/space-post-screen-state.ts';
import { postJson } from './testing/fake-space-services.ts';
import { SpaceWriteScreenState } from './write/space-write-screen-state.ts';
import { rootSpaceServices } from './testing/root-space-services.ts';

/** Each sending action of the space family: its request, and the member's act with what they typed. */
const actions: [name: string, path: string, arrange: (env: TestApp) => Promise<FailingAct>][] = [
  [
    'a post',
    'space/posts',
    async (env) => {
      // The three function arguments are inert: the first yields undefined, the second returns the
      // file it was given and the last does nothing.
      const state = new SpaceWriteScreenState(
        rootSpaceServices(env),
        async () => undefined,
        async (file) => file,
        () => {},
      );
      state.titleController.text = '제목이에요';
      state.contentController.text = '내용이에요 길게 써요';
      return {
        act: () => state.submit(),
        kept: () => [state.titleController.text, state.contentController.text],
      };
    },
  ],
  [
    'a comment',
    'space/comments',
    async (env) => {
      // The post is loaded through its own successful GET before the comment is written; the
      // failure is meant for the POST alone.
      env.server.on('GET', 'space/posts/p1', { status: 200, body: { post: postJson() } });
      const state = new SpacePostScreenState('p1', rootSpaceServices(env), () => {});
      await state.fetchPost();
      state.textController.text = '댓글이에요';
      return {
        act: () => state.writeComment(state.textController.text),
        kept: () => state.textController.text,
      };
    },
  ],
  [
    'a space poke',
    'space/posts/p1/space-poke',
    async (env) => {
      const target = { canSpacePoke: true, nickname: '별빛' };
      const sender = new SpacePokeSender(rootSpaceServices(env), () => {});
      // The sender adds "/space-poke" to this target path, which gives the request path named in
      // the row. Nothing is typed here, so kept watches the flag that a failed poke must leave
      // true.
      return { act: () => sender.poke(target, 'space/posts/p1'), kept: () => target.canSpacePoke };
    },
  ],
];

describe('space sends that fail', () => {
  describe.each(actions)('%s', (_name, path, arrange) => {
    it.each(Object.entries(REST_FAILURES))(
      'answered with %s: told once, nothing typed lost, sent once',
      async (_case, failure) => {
        await expectFailsOnce({ method: 'POST', path }, failure, arrange);
      },
    );
  });
});
