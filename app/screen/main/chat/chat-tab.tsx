import { useState } from 'react';
import { TabTitleIcons } from '../tab-title-icons.tsx';
import { ChatPokeListPage } from './chat-poke-list-page.tsx';
import { PrivateChatListPage } from './private-chat-list-page.tsx';

/** Stands in for the chat tab until the chat screens exist: its two pages and the title bar's icons. */
export function ChatTab() {
  const [page, setPage] = useState<'pokes' | 'rooms'>('pokes');
  return (
    <div data-testid="chat-tab">
      <header style={{ display: 'flex', justifyContent: 'space-between' }}>
        <h1>ChatTab</h1>
        <TabTitleIcons />
      </header>
      <nav>
        <button type="button" aria-pressed={page === 'pokes'} onClick={() => setPage('pokes')}>
          콕 찌르기
        </button>
        <button type="button" aria-pressed={page === 'rooms'} onClick={() => setPage('rooms')}>
          채팅
        </button>
      </nav>
      {/* Both pages stay mounted so each keeps its state while the other shows. */}
      <div hidden={page !== 'pokes'}>
        <ChatPokeListPage />
      </div>
      <div hidden={page !== 'rooms'}>
        <PrivateChatListPage />
      </div>
    </div>
  );
}
