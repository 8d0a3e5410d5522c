/*
 * Draws one tab of contact blocking: a search field, the matching contacts with check boxes, and a
 * button that acts on the ticked ones. Both tabs use the same component, and the tab number picks
 * the texts and the action. All data lives in a ContactBlockPageState: typing and ticking call its
 * setters, which notify, and the page is drawn again from its fields. The page does not start
 * reading the contacts; its state waits for the provider to have them.
 */
import { useId } from 'react';
import { useAppServices } from '../../../app-services-context.tsx';
import { NarvCheckBox } from '../../../component/narv-check-box.tsx';
import { NarvImage } from '../../../component/narv-image.tsx';
import { RoundedButton } from '../../../component/rounded-button.tsx';
import { NarvCard } from '../../../component/rounded-container.tsx';
import { CustomTheme } from '../../../themes/custom-theme.ts';
import { TextStyles } from '../../../themes/text-styles.ts';
import { debugLog } from '../../../util/debug-log.ts';
import { useScreenState } from '../../../core/use-screen-state.ts';
import { useListenable } from '../../../core/use-listenable.ts';
import { ContactBlockPageState, numberOf, type ContactBlockTab } from './contact-block-page-state.ts';

/**
 * Purely decorative, so it is hidden from screen readers; the input beside it carries its own
 * label.
 */
function SearchIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0 }}>
      <path
        fill={CustomTheme.color.gray5}
        d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
      />
    </svg>
  );
}

/**
 * Takes the place of the tab's empty text when the device's contacts could not be read, so that a
 * failed read does not look like an empty list.
 */
export const CONTACTS_UNREADABLE_TEXT = '연락처를 불러올 수 없어요';

/**
 * The action text is a suffix that follows the number of ticked contacts directly: with two
 * ticked, tab 0 reads "2명의 연락처 차단하기". With none ticked the button shows the idle text and is
 * disabled. The empty text also appears when a search finds nothing.
 */
const TEXTS: Record<ContactBlockTab, { empty: string; action: string; idle: string }> = {
  0: { empty: '차단할 연락처가 없어요', action: '명의 연락처 차단하기', idle: '차단하기' },
  1: { empty: '차단된 연락처가 없어요', action: '명의 연락처 차단 해제하기', idle: '차단 해제하기' },
};

/** One tab of contact blocking: search, tick and block (or unblock) several contacts at once. */
export function ContactBlockPage({ tab }: { tab: ContactBlockTab }) {
  const { contactsProvider } = useAppServices();
  const state = useListenable(useScreenState(() => new ContactBlockPageState(contactsProvider, tab)));
  const colors = CustomTheme.color;
  const texts = TEXTS[tab];
  // Joined with the row index to form the id of the name and number block, which labels that row's
  // check box. useId keeps these ids apart when more than one of these pages is mounted.
  const rowId = useId();
  // Counts ticked contacts that the search is hiding as well, and the action covers those too.
  // With two ticked and a search that shows one, the button still says 2.
  const count = state.selected.length;
  // Blocking returns a promise that can reject, so the rejection is caught and logged here.
  // Unblocking returns at once and logs its own failures inside the state.
  const act = () => {
    if (tab === 0) {
      void state
        .blockSelectedContacts()
        .catch((error: unknown) => debugLog('blocking failed', String(error)));
    } else state.unblockSelectedContacts();
  };
  // A tap anywhere on a card toggles its contact. The span around the check box stops the click
  // from bubbling, because the card would otherwise handle the same tap: the box would set the
  // contact to ticked, and the card, reading the new value, would untick it again. Row keys
  // combine number and index, since two contacts can share a number.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: '16px 24px 8px' }}>
        <div
          style={{
            height: 40,
            borderRadius: 16,
            background: colors.surface,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '0 12px',
          }}
        >
          <SearchIcon />
          <input
            aria-label="연락처 검색"
            placeholder="이름 또는 번호로 검색"
            value={state.searchText}
            onChange={(event) => state.setSearchText(event.target.value)}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              ...TextStyles.bodyNormal(colors.gray7),
            }}
          />
          <button type="button" aria-label="검색어 지우기" onClick={() => state.setSearchText('')}>
            <NarvImage image="ic_delete.svg" width={20} height={20} />
          </button>
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 24px' }}>
        {state.shown.length === 0 ? (
          <p style={{ margin: '185px 0 0', textAlign: 'center', ...TextStyles.bodyLarge(colors.gray5) }}>
            {state.contactsUnreadable ? CONTACTS_UNREADABLE_TEXT : texts.empty}
          </p>
        ) : (
          <ul
            style={{
              listStyle: 'none',
              margin: 0,
              padding: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: 8,
            }}
          >
            {state.shown.map((contact, index) => (
              <li key={`${numberOf(contact)}-${index}`} data-testid="contact-row">
                <NarvCard
                  style={{ display: 'flex', alignItems: 'center', padding: '12px 16px', gap: 12 }}
                  onClick={() => state.setSelected(contact, !state.isSelected(contact))}
                >
                  <div id={`${rowId}-${index}`} style={{ flex: 1, minWidth: 0 }}>
                    <div style={TextStyles.headlineSmall(colors.gray7)}>{contact.contact.displayName}</div>
                    <div style={TextStyles.subtitleSmall(colors.gray5)}>{numberOf(contact)}</div>
                  </div>
                  <span onClick={(event) => event.stopPropagation()} style={{ display: 'inline-flex' }}>
                    <NarvCheckBox
                      size={24}
                      labelledBy={`${rowId}-${index}`}
                      checked={state.isSelected(contact)}
                      onChanged={(value) => state.setSelected(contact, value)}
                    />
                  </span>
                </NarvCard>
              </li>
            ))}
          </ul>
        )}
      </div>
      <div style={{ padding: '8px 24px 24px' }}>
        <RoundedButton
          text={count > 0 ? `${count}${texts.action}` : texts.idle}
          enabled={count > 0 && !state.isSending}
          height={56}
          style={{ width: '100%' }}
          onTap={act}
        />
      </div>
    </div>
  );
}
