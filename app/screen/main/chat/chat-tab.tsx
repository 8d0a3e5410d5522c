import { useState } from 'react';
import { NarvAppBar } from '../../../component/narv-app-bar.tsx';
import { CustomTheme } from '../../../themes/custom-theme.ts';
import { TextStyles } from '../../../themes/text-styles.ts';
import { TabTitleIcons } from '../tab-title-icons.tsx';
import { ChatPokeListPage } from './poke/chat-poke-list-page.tsx';
import { PrivateChatListPage } from './private-chat-list-page.tsx';

const PAGES = [
  { title: '채팅', view: () => <PrivateChatListPage /> },
  { title: '콕', view: () => <ChatPokeListPage /> },
] as const;

/** The chat tab: the chat rooms and the received pokes, each page keeping its state while the other shows. */
export function ChatTab() {
  const [page, setPage] = useState(0);
  const colors = CustomTheme.color;
  return (
    <div data-testid="chat-tab" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NarvAppBar
        leading={null}
        title={
          <div role="tablist" style={{ display: 'flex', gap: 12 }}>
            {PAGES.map((entry, index) => (
              <button
                key={entry.title}
                type="button"
                role="tab"
                aria-selected={page === index}
                onClick={() => setPage(index)}
                style={{
                  all: 'unset',
                  cursor: 'pointer',
                  ...TextStyles.headlineNormal(page === index ? colors.gray7 : colors.gray3),
                }}
              >
                {entry.title}
              </button>
            ))}
          </div>
        }
        actions={[<TabTitleIcons key="icons" />]}
      />
      {PAGES.map((entry, index) => (
        <div key={entry.title} hidden={page !== index} style={{ flex: 1, minHeight: 0 }}>
          {entry.view()}
        </div>
      ))}
    </div>
  );
}
