/*
 * Runs the room state on the real chat library, connected to a chat service started for the test
 * on loopback. Both cases share that service, its one room and the connection, so each fault
 * breaks sending in `start` and must repair it in `end` for whatever runs next. A case sends while
 * the fault holds, waits for a single failed copy, repairs the fault, sends the copy again and
 * looks in the service's own history for the result.
 */
import { RavletChat } from 'ravlet-chat';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createChatService, type ChatService } from '../../../../../devserver/chat-service/index.ts';
import { frame } from '../../../../../devserver/chat-service/socket-hub.ts';
import { ChatClient, chatHostSettings } from '../../../../provider/chat-client.ts';
import { LibraryChatRoomClient } from './library-chat-room-client.ts';
import { PrivateChatRoomState, sendState } from './private-chat-room-state.ts';

// The room on the real chat client against the chat stand-in on loopback: a send that fails, for each way the
// chat service can fail it, and the same text sent again once the fault is gone.
const ME = 'member-me';
const ROOM = 'faults/room';
const member = { uid: ME, nickname: '나', profileImageUrl: undefined };

let service: ChatService;
/**
 * Settings are given as a function because the port is known only once `beforeAll` has started the
 * service; calling it earlier would find `service` unassigned.
 */
const chat = new ChatClient(() => ({
  ...chatHostSettings(),
  loopback: { host: '127.0.0.1', port: service.port },
}));

/**
 * Checks about every 10 ms and throws with the awaited thing's name once more than 8000 ms of
 * pauses have been counted.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > 8000) throw new Error(`never: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

beforeAll(async () => {
  // The chat client's debug lines (on in local builds) would bury the test's own output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  service = await createChatService({ port: 0 });
  service.createChannel(ROOM, [ME, 'partner']);
  await chat.load();
  await RavletChat.connect(ME);
});

afterAll(async () => {
  await RavletChat.disconnect();
  await service.close();
  vi.restoreAllMocks();
});

const faults = [
  {
    name: 'the service refuses the message',
    start: () =>
      service.frameHandlers.set('MESG', async ({ socket, payload }) => {
        // Repeats the request's `req_id`, which ties the refusal to the message that caused it.
        socket.send(frame('EROR', { code: 900020, message: 'refused', req_id: payload['req_id'] }));
        return true;
      }),
    end: async () => void service.frameHandlers.delete('MESG'),
  },
  {
    name: 'the chat client logged the member out after its log-in was refused',
    start: async () => {
      // Refusal comes before the sockets drop, so the client's attempt to log in again is turned
      // down. Waiting for `currentUser` to clear makes sure the text is sent with no member logged
      // in.
      service.refuseLogin(ME, 400300);
      service.dropSockets(ME);
      await until(() => RavletChat.currentUser === undefined, 'logged out');
    },
    // What the app's reconnection does once the service lets the member in again.
    end: async () => {
      // The refusal has to be lifted first, or the connection below would be turned down too.
      service.allowLogin(ME);
      await RavletChat.connect(ME);
    },
  },
];

describe('a chat room whose send fails', () => {
  it.each(faults)('$name: the text stays as a failed own message, sent again once', async (fault) => {
    const effects = {
      closeRoom: vi.fn(),
      toast: vi.fn(),
      showDefaultError: vi.fn(),
      registerPushToken: async () => true,
      leaveChat: async () => undefined,
    };
    const room = new PrivateChatRoomState(ROOM, new LibraryChatRoomClient(chat, () => member), effects);
    room.open();
    await until(() => room.collection !== undefined, 'the collection');
    // The fault's name makes the text unique, since both cases write to the same room and history.
    const text = `${fault.name}: 보내지 못한 말`;
    await fault.start();
    room.setText(text);
    room.send();
    const copies = () =>
      (room.collection?.getSnapshot().rows ?? []).map((row) => row.message).filter((m) => m.message === text);
    // Asks for exactly one copy, so a text that vanished or was doubled never meets the condition.
    await until(() => copies().length === 1 && sendState(copies()[0]!) === 'failed', 'the failed copy');
    const failed = copies()[0]!;
    // The failed copy must count as the member's own even after the logout, when the library holds
    // no current user.
    expect([room.isMine(failed), failed.sender?.userId]).toEqual([true, ME]);
    expect(effects.showDefaultError).toHaveBeenCalledTimes(1);
    expect(effects.toast).not.toHaveBeenCalled();

    await fault.end();
    room.resend(failed);
    await until(() => copies().length === 1 && sendState(copies()[0]!) === 'sent', 'the sent copy');
    // A single entry from the member shows that the failed attempt was not stored and that the
    // resend arrived once.
    const stored = service.state.events.history(ROOM).filter((m) => m.json['message'] === text);
    expect(stored.map((m) => m.senderId)).toEqual([ME]);
    expect(room.isMine(copies()[0]!)).toBe(true);
    // Still one call: the resend raised no second error.
    expect(effects.showDefaultError).toHaveBeenCalledTimes(1);
    room.dispose();
  });
});
