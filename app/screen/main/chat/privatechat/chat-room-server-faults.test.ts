import { describe, expect, it, vi } from 'vitest';
import { pathSegment } from '../../../../api/api-response.ts';
import { ReportSource } from '../../../../const/report-source.ts';
import { ReportType } from '../../../../const/report-type.ts';
import { expectFailsOnce, REST_FAILURES, type FailingAct } from '../../../../testing/rest-failures.ts';
import type { TestApp } from '../../../../testing/test-app-services.ts';
import { LibraryChatRoomClient } from './library-chat-room-client.ts';
import { PrivateChatRoomState } from './private-chat-room-state.ts';

const ROOM = 'room/7';

/** The room as its screen builds it, over the composition root; the room is never opened (no chat call is made). */
function room(env: TestApp) {
  const { services } = env;
  const effects = {
    closeRoom: vi.fn(),
    leaveChat: (url: string) => services.api.delete(`chat/chats/${pathSegment(url)}`),
    toast: (message: string) => services.toast.showToast(message),
    showDefaultError: () => services.toast.showDefaultErrorMessage(),
    registerPushToken: () => services.pushTokens.registerPushToken(),
  };
  const state = new PrivateChatRoomState(
    ROOM,
    new LibraryChatRoomClient(services.chat, () => services.narvProvider.user),
    effects,
  );
  return { state, effects };
}

/** The chat room's calls to the application server: the member's act and what must hold afterwards. */
const calls: [
  name: string,
  method: 'DELETE' | 'POST',
  path: string,
  arrange: (env: TestApp) => FailingAct & { after(): unknown },
][] = [
  [
    'leaving the room',
    'DELETE',
    `chat/chats/${pathSegment(ROOM)}`,
    (env) => {
      const { state, effects } = room(env);
      // The room closes at the tap, once, whatever the server answers later.
      return { act: () => state.leave(), after: () => effects.closeRoom.mock.calls.length === 1 };
    },
  ],
  [
    'reporting the partner',
    'POST',
    `chat/chats/${pathSegment(ROOM)}/report`,
    (env) => ({
      act: () => env.services.report.sendReport(ReportSource.chat, ReportType.profile()[0]!, ROOM, '욕설'),
      after: () => true,
    }),
  ],
];

describe('chat room calls to the application server that fail', () => {
  describe.each(calls)('%s', (_name, method, path, arrange) => {
    it.each(Object.entries(REST_FAILURES))(
      'answered with %s: told once, asked once',
      async (_case, failure) => {
        const { arranged } = await expectFailsOnce({ method, path }, failure, arrange);
        expect(arranged.after()).toBe(true);
      },
    );
  });
});
