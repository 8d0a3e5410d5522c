import { useEffect } from 'react';
import { EmptyPage } from '../../../component/empty-page.tsx';
import { RoundedButton } from '../../../component/rounded-button.tsx';
import { useNavigator } from '../../../core/navigation/route-context.ts';
import { useWatch } from '../../../core/provider-tree.tsx';
import { MainTab, NarvProvider } from '../../../provider/narv-provider.ts';
import { SpacePokeProvider } from '../../../provider/space-poke-provider.ts';
import { debugLog } from '../../../util/debug-log.ts';

export const NO_CHAT_ROOMS_TEXT = '아직 열린 채팅방이 없어요.\n먼저 다른 친구들을 콕 찔러볼까요?';

/** Stands in for the chat-room list until the chat screens exist: the space-poke preview on top, then no rooms. */
export function PrivateChatListPage() {
  const navigator = useNavigator();
  const provider = useWatch(NarvProvider);
  const spacePokes = useWatch(SpacePokeProvider);
  const refreshPreview = () =>
    void spacePokes
      .fetchNewSpacePoke()
      .catch((error: unknown) => debugLog('space-poke preview failed', String(error)));

  useEffect(() => {
    if (provider.tryConsumeRefreshPageEvent(MainTab.chat)) refreshPreview();
  });
  useEffect(refreshPreview, [spacePokes]);

  const preview = spacePokes.preview;
  return (
    <div data-testid="private-chat-list">
      {preview && preview.count > 0 && (
        <button type="button" onClick={() => void navigator.pushNamed('/chat/space-pokes').catch(() => {})}>
          {preview.lastSpacePoke?.spaceNickname ?? ''} · {preview.count}
        </button>
      )}
      <EmptyPage
        message={NO_CHAT_ROOMS_TEXT}
        extra={<RoundedButton text="콕 찌르러 가기" onTap={() => provider.moveToTab()} />}
      />
    </div>
  );
}
