import { act, render, screen } from '@testing-library/react';
import type { GroupChannel } from 'ravlet-chat';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../../../../core/navigation/navigator-view.tsx';
import { flushAsync } from '../../../../testing/fake-server.ts';
import { buildTestAppServices, withServices } from '../../../../testing/test-app-services.ts';
import type { ChatRoomClient } from './private-chat-room-state.ts';

const channel = {
  channelUrl: 'room-1',
  members: [
    { userId: 'me', nickname: '나' },
    { userId: 'you', nickname: '봄날' },
  ],
  getAllMetaData: () => Promise.resolve(new Map()),
  deleteMetaData: () => Promise.resolve(),
  getReadMembers: () => [],
} as unknown as GroupChannel;

// The room's chat library client, answering with one two-member channel and an empty collection.
vi.mock('./library-chat-room-client.ts', () => ({
  LibraryChatRoomClient: class implements ChatRoomClient {
    currentUserId = () => 'me';
    getChannel = () => Promise.resolve(channel);
    isMissingChannel = () => false;
    openCollection: ChatRoomClient['openCollection'] = (ch) => ({
      channel: ch,
      messageList: [],
      isLoading: false,
      hasPrevious: false,
      initialize: () => Promise.resolve(),
      loadPrevious: () => Promise.resolve(),
      dispose: () => {},
    });
    markAsRead = () => Promise.resolve();
    isMarkAsReadRateLimited = () => false;
    sendText = () => undefined;
  },
}));

const { PrivateChatRoomScreen } = await import('./private-chat-room-screen.tsx');

describe('PrivateChatRoomScreen', () => {
  // Development builds render in strict mode, which mounts the room twice: it must still show what it loads.
  it('titles itself with the partner once the channel arrives, in strict mode', async () => {
    const env = buildTestAppServices({
      routes: [
        { path: '/main', builder: () => <div>main</div> },
        { path: '/chat/room/:channel_url', builder: () => <PrivateChatRoomScreen /> },
      ],
    });
    void env.navigator.pushNamed('/chat/room/room-1');
    render(<StrictMode>{withServices(env, <NavigatorView navigator={env.navigator} />)}</StrictMode>);
    await act(() => flushAsync());
    expect(screen.getByText('봄날')).toBeTruthy();
  });
});
