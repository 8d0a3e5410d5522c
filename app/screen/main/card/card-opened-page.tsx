/*
 * Draws the opened cards held by CardsViewModel as a two-column grid under a tip. Pulling to
 * refresh runs fetchOpenedCards on that view model, and the page keeps no copy of the list, so
 * what it shows follows the model. A tap on a card goes to CardTabState.openProfile, which pushes
 * the profile route built from the card's uid.
 */
import { NarvRefreshIndicator } from '../../../component/narv-refresh-indicator.tsx';
import { ProfileCard } from '../../../component/profile-card.tsx';
import { BoxShadowType } from '../../../component/rounded-container.tsx';
import { useWatch } from '../../../core/provider-tree.tsx';
import { CardsViewModel } from '../../../provider/cards-view-model.ts';
import type { CardTabState } from './card-tab-state.ts';
import { CARD_ASPECT_RATIO } from './daily-card-slot.tsx';
import { openedCardCaption } from './daily-slots-state.ts';
import { TipBox } from './tip-box.tsx';

/**
 * The newline in this text shows as a line break because TipBox sets white-space to pre-line; with
 * normal white-space handling it would collapse to a space.
 */
export const OPENED_TIP =
  'Tip. 오픈한 카드는 7일동안 이 곳에 보관돼요.\n사라지기 전에 마음에 드는 친구에게 콕 찌르기를 보내보세요!';

/** The cards the member opened during the last seven days. */
export function CardOpenedPage({ tab }: { tab: CardTabState }) {
  const cards = useWatch(CardsViewModel);
  return (
    <NarvRefreshIndicator onRefresh={() => cards.fetchOpenedCards()}>
      <div
        data-testid="card-opened-page"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px 24px 32px' }}
      >
        <TipBox text={OPENED_TIP} />
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 16, marginTop: 16 }}>
          {cards.cards.map((card) => (
            <div key={card.cardUid + card.daysAgo} style={{ aspectRatio: `${CARD_ASPECT_RATIO}` }}>
              <ProfileCard
                caption={openedCardCaption(card.daysAgo)}
                card={card}
                shadows={BoxShadowType.normal}
                onClick={() => tab.openProfile(card.cardUid)}
              />
            </div>
          ))}
        </div>
      </div>
    </NarvRefreshIndicator>
  );
}
