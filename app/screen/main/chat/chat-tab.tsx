/*
 * Draws the chat tab: an app bar whose titles are the page switch, with the pages below it. Title
 * taps move state.tabs and the page view is handed that same controller, so the current index has
 * one source. The menu button is drawn while the pokes page shows and passes the chosen id to
 * ChatTabState, which sends the request and reports back through the two effects supplied here, a
 * toast and a confirmation.
 */
import { useAppServices } from '../../../app-services-context.tsx';
import { NarvAppBar } from '../../../component/narv-app-bar.tsx';
import { NarvMenuButton } from '../../../component/narv-menu-button.tsx';
import { NarvTabBarView } from '../../../component/narv-tab-bar-view.tsx';
import { useWatch } from '../../../core/provider-tree.tsx';
import { useListenable } from '../../../core/use-listenable.ts';
import { useScreenState } from '../../../core/use-screen-state.ts';
import { PokesViewModel } from '../../../provider/pokes-view-model.ts';
import { CustomTheme } from '../../../themes/custom-theme.ts';
import { TextStyles } from '../../../themes/text-styles.ts';
import { debugLog } from '../../../util/debug-log.ts';
import { TabTitleIcons } from '../tab-title-icons.tsx';
import { CHAT_TAB_PAGES, ChatTabState, POKE_MENU } from './chat-tab-state.ts';
import { ChatPokeListPage } from './poke/chat-poke-list-page.tsx';
import { PrivateChatListPage } from './private-chat-list-page.tsx';

/**
 * The order must match CHAT_TAB_PAGES and POKE_TAB_INDEX: the titles, the pages and isPokeTab
 * share one index, so the pokes page has to stay at 1.
 */
const PAGES = [() => <PrivateChatListPage />, () => <ChatPokeListPage />] as const;

/** The chat tab: the chat rooms and the received pokes, each page keeping its state while the other shows. */
export function ChatTab() {
  const services = useAppServices();
  const pokesViewModel = useWatch(PokesViewModel);
  const state = useScreenState(
    () =>
      new ChatTabState(services.api, pokesViewModel, {
        showToast: (message) => services.toast.showToast(message),
        // The dialog's own confirm action is empty because the answer is read from the returned
        // promise; ChatTabState goes on to delete only when that is exactly true.
        confirm: (title, message, confirmText) =>
          services.alerts.showConfirmAlertDialog(title, message, confirmText, () => {}),
      }),
  );
  // The render reads state.tabs.index for the selected title, its colour and the menu. Without
  // this subscription a swipe would move the page and leave the app bar as it was.
  useListenable(state.tabs);
  const colors = CustomTheme.color;
  return (
    <div data-testid="chat-tab" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NarvAppBar
        leading={null}
        title={
          <div role="tablist" style={{ display: 'flex', gap: 12 }}>
            {CHAT_TAB_PAGES.map((title, index) => (
              <button
                key={title}
                type="button"
                role="tab"
                aria-selected={state.tabs.index === index}
                onClick={() => state.tabs.animateTo(index)}
                style={{
                  all: 'unset',
                  cursor: 'pointer',
                  ...TextStyles.headlineNormal(state.tabs.index === index ? colors.gray7 : colors.gray3),
                }}
              >
                {title}
              </button>
            ))}
          </div>
        }
        actions={[
          <TabTitleIcons key="icons" />,
          state.isPokeTab ? (
            <NarvMenuButton
              key="menu"
              entries={POKE_MENU}
              onSelected={(id) =>
                void state
                  .onMenuSelected(id)
                  .catch((error: unknown) => debugLog('poke menu failed', String(error)))
              }
            />
          ) : null,
        ]}
      />
      <NarvTabBarView controller={state.tabs} pages={PAGES} keepAlive />
    </div>
  );
}
