/*
 * Draws the bottom bar and the tab panels from one table, with both sides reading
 * state.currentIndex. A tap goes to MainScreenState, which changes the index and notifies, and
 * useListenable renders again. App events take another path: they cause a render, and the effect
 * after it lets the state pick up a pending tab request. The state's popup check ends in the
 * showPopup callback, which opens the sheet as a dialog.
 */
import { useEffect, type ReactNode } from 'react';
import { useAppServices } from '../../app-services-context.tsx';
import { NarvImage } from '../../component/narv-image.tsx';
import { NarvScaffold } from '../../component/narv-scaffold.tsx';
import { useListenable } from '../../core/use-listenable.ts';
import { useScreenState } from '../../core/use-screen-state.ts';
import { useRead, useWatch } from '../../core/provider-tree.tsx';
import { AppEvents } from '../../provider/app-events.ts';
import { NarvProvider } from '../../provider/narv-provider.ts';
import { CustomTheme, usePlatformBrightness } from '../../themes/custom-theme.ts';
import { debugLog } from '../../util/debug-log.ts';
import { CardTab } from './card/card-tab.tsx';
import { ChatTab } from './chat/chat-tab.tsx';
import { MainScreenState } from './main-screen-state.ts';
import { PopupAnnouncementBottomSheetContent } from './popup/popup-announcement-bottom-sheet-content.tsx';
import { PopupAnnouncementManager } from './popup/popup-announcement-manager.ts';
import { ProfileTab } from './profile/profile-tab.tsx';
import { SpaceTab } from './space/space-tab.tsx';

interface TabItem {
  label: string;
  icon: string;
  selectedIcon: string;
  view: () => ReactNode;
}

/**
 * The position in this table is the tab index used by MainTab, the reload events and
 * MAIN_TAB_COUNT, so reordering or adding an entry means changing those too: with a count of 4,
 * consumeMoveToTab drops a request for index 4. Labels double as React keys and must differ.
 */
const TABS: readonly TabItem[] = [
  {
    label: '카드',
    icon: 'ic_tab_cards_unselected.svg',
    selectedIcon: 'ic_tab_cards_selected.svg',
    view: () => <CardTab />,
  },
  {
    label: '스페이스',
    icon: 'ic_tab_space_unselected.svg',
    selectedIcon: 'ic_tab_space_selected.svg',
    view: () => <SpaceTab />,
  },
  {
    label: '채팅',
    icon: 'ic_tab_chat_unselected.svg',
    selectedIcon: 'ic_tab_chat_selected.svg',
    view: () => <ChatTab />,
  },
  {
    label: '프로필',
    icon: 'ic_tab_profile_unselected.svg',
    selectedIcon: 'ic_tab_profile_selected.svg',
    view: () => <ProfileTab />,
  },
];

export const BOTTOM_BAR_HEIGHT = 56;

/** The joined member's home: four tabs that all stay alive, under a bottom bar. */
export function MainScreen() {
  const services = useAppServices();
  const session = useRead(NarvProvider);
  const events = useRead(AppEvents);
  const state = useListenable(
    useScreenState(() => {
      // One manager serves both the check and the sheet, so an id stored by the sheet is found by
      // the next check.
      const popupManager = new PopupAnnouncementManager(services.platform.preferences);
      return new MainScreenState({
        session,
        events,
        // Wrapped in an arrow so the method is still called on apiService.
        getPopupAnnouncement: () => services.apiService.getPopupAnnouncement(),
        popupManager,
        // Returns without waiting for the dialog, so a later rejection is out of reach of the try
        // block in the state's popup check and has to be caught here.
        showPopup: (popup) => {
          void services.navigator
            .showDialog(() => <PopupAnnouncementBottomSheetContent popup={popup} manager={popupManager} />, {
              name: 'popup-announcement',
            })
            .catch((error: unknown) => debugLog('popup failed', String(error)));
        },
      });
    }),
  );
  // Rebuilt on every event, so a move-to-tab request is taken at once.
  useWatch(AppEvents);
  // No dependency list, so it runs after every render of this screen. That cannot loop: a request
  // for tab 0 while on tab 2 switches and notifies, and the next run finds either no request or
  // the tab already shown, and returns. Doing this during render would notify listeners in the
  // middle of it.
  useEffect(() => state.consumeMoveToTab());

  const colors = CustomTheme.color;
  // The selected icons are drawn dark; the dark theme paints them in its bar colour.
  const selectedTint = usePlatformBrightness() === 'dark' ? CustomTheme.slot('bottomNavSelected') : undefined;
  const bar = (
    <nav
      role="tablist"
      aria-label="메인 탭"
      style={{
        display: 'flex',
        height: BOTTOM_BAR_HEIGHT,
        flexShrink: 0,
        background: colors.surface,
        borderTop: `1px solid ${colors.gray2}`,
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      {TABS.map((tab, index) => {
        // Decides the icon, aria-selected and the tint together; unselected icons are never
        // tinted.
        const selected = index === state.currentIndex;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-label={tab.label}
            aria-selected={selected}
            onClick={() => state.onItemTapped(index)}
            style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <NarvImage
              image={selected ? tab.selectedIcon : tab.icon}
              width={24}
              height={24}
              tint={selected ? selectedTint : undefined}
            />
          </button>
        );
      })}
    </nav>
  );
  return (
    <NarvScaffold
      bottomNavigationBar={bar}
      body={
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {TABS.map((tab, index) => {
            // Every panel is rendered on every pass and merely hidden, so a tab keeps its
            // component state while another is shown, and all of them mount with the screen. The
            // inline display must follow this flag because it overrides the hidden attribute, and
            // inert keeps focus and clicks out of the covered panels.
            const shown = index === state.currentIndex;
            return (
              <div
                key={tab.label}
                role="tabpanel"
                aria-label={tab.label}
                hidden={!shown}
                inert={!shown}
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: shown ? 'flex' : 'none',
                  flexDirection: 'column',
                }}
              >
                {tab.view()}
              </div>
            );
          })}
        </div>
      }
    />
  );
}
