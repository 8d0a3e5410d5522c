/*
 * Shows today's data from CardsViewModel and turns taps into actions. DailySlotsState holds one
 * flip controller per daily slot and is brought in line with the data in an effect, after
 * rendering, while CardTabState handles whatever leaves the page. Reloads come from pulling down,
 * from closing a message or from a refresh event for this tab, and they end in the same
 * fetchDailyCards call.
 */
import { useEffect } from 'react';
import { useAppServices } from '../../../app-services-context.tsx';
import { NarvUseForkAlertDialog } from '../../../component/dialog/narv-use-fork-alert-dialog.tsx';
import { NarvImage } from '../../../component/narv-image.tsx';
import { NarvRefreshIndicator } from '../../../component/narv-refresh-indicator.tsx';
import { RoundedButton } from '../../../component/rounded-button.tsx';
import { useListenable } from '../../../core/use-listenable.ts';
import { useScreenState } from '../../../core/use-screen-state.ts';
import { useWatch } from '../../../core/provider-tree.tsx';
import type { SpecialCardDto } from '../../../model/dto/daily-profile-card-dto.ts';
import { CardsViewModel } from '../../../provider/cards-view-model.ts';
import { AppEvents, MainTab } from '../../../provider/app-events.ts';
import { CustomTheme, usePlatformBrightness } from '../../../themes/custom-theme.ts';
import { debugLog } from '../../../util/debug-log.ts';
import type { CardTabState } from './card-tab-state.ts';
import { DailyCardMessageBox } from './daily-card-message-box.tsx';
import { DailyCardSlot } from './daily-card-slot.tsx';
import { DailySlotsState } from './daily-slots-state.ts';
import { SpecialCardItem } from './special-card-item.tsx';
import { TipBox } from './tip-box.tsx';

export const TODAY_TIP =
  'Tip. 오늘의 카드는 매일 정오에 오픈돼요.\n마음에 드는 친구를 콕 찌르거나 슈퍼포크를 보내보세요!';
/**
 * Passed to the dialog as its forkCount. The confirm handler hands openSpecialCard just the card,
 * so the route pushed afterwards carries the uuid and no amount.
 */
export const SPECIAL_CARD_FORKS = 8;

/** Today's cards: messages, special cards, the daily slots and the way into card packs. */
export function CardTodayPage({ tab }: { tab: CardTabState }) {
  const { api, navigator } = useAppServices();
  const cards = useWatch(CardsViewModel);
  // Watched rather than read, because the event is taken in an effect that runs after a render: a
  // request that caused no render would wait until something else did.
  const events = useWatch(AppEvents);
  // The state object outlives single renders, and listening to it is what redraws the page when a
  // slot opens: openSlot replaces the entry inside the existing dailyCards array, without telling
  // the view model.
  const slots = useListenable(useScreenState(() => new DailySlotsState(cards, api)));
  const brightness = usePlatformBrightness();

  // Returns the promise so that the refresh indicator can follow the reload.
  const refresh = () => cards.fetchDailyCards();
  // For callers that don't wait for the result; the catch keeps a failed reload from becoming an
  // unhandled rejection.
  const refreshInBackground = () => {
    void refresh().catch((error: unknown) => debugLog('daily cards failed', String(error)));
  };

  // After each build: the slots follow the data, and a refresh request for this tab is taken.
  useEffect(() => {
    // Running after every render doesn't loop through the slot state, since syncWithSlots notifies
    // its listeners just when the number of slots has changed.
    slots.syncWithSlots();
    if (events.tryConsumeRefreshPageEvent(MainTab.cards)) refreshInBackground();
  });
  // A theme change shows every slot on the face its data calls for.
  useEffect(() => {
    slots.syncWithSlots();
  }, [brightness, slots]);

  // Two promises are guarded separately here: the outer catch covers the dialog, the one inside
  // onConfirm the navigation that the dialog starts but doesn't wait for.
  const askSpecialCard = (special: SpecialCardDto) => {
    void navigator
      .showDialog(() => (
        <NarvUseForkAlertDialog
          forkCount={SPECIAL_CARD_FORKS}
          title="스페셜 카드가 도착했어요!"
          forkSuffix="를 내고 방금 가입한"
          message="근처 친구의 프로필을 확인할까요?"
          note="일정 시간이 지나거나 다른 친구에게 찔리면 사라져요"
          confirmEnabled
          onConfirm={() => {
            // If the push itself rejects, openSpecialCard stops there, so neither the switch to
            // the opened cards nor the reload happens.
            void tab.openSpecialCard(special).catch((error: unknown) => debugLog(String(error)));
          }}
        />
      ))
      .catch((error: unknown) => debugLog('dialog failed', String(error)));
  };

  const colors = CustomTheme.color;
  return (
    <NarvRefreshIndicator onRefresh={refresh}>
      <div
        data-testid="card-today-page"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px 24px 32px' }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          {cards.messages.map((message, index) => (
            <DailyCardMessageBox key={index} message={message} onClose={refreshInBackground} />
          ))}
          {cards.specialCards.map((special) => (
            <SpecialCardItem key={special.uuid} special={special} onTap={() => askSpecialCard(special)} />
          ))}
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 16 }}>
            {cards.dailyCards.map((slot, index) => {
              // Slots and controllers are paired by index. On the first render with three slots
              // the controllers array is still empty, so three nulls are drawn; the effect then
              // makes three controllers and notifies, and the next render shows the slots.
              const controller = slots.controllers[index];
              if (!controller) return null;
              return (
                <DailyCardSlot
                  // A theme change makes the slots anew, in their data's state.
                  key={`${brightness}-${index}`}
                  slot={slot}
                  controller={controller}
                  opening={slots.isOpening(slot.categoryId)}
                  onOpen={() => void slots.openSlot(slot)}
                  onOpenProfile={(uid) => tab.openProfile(uid)}
                />
              );
            })}
          </div>
          <TipBox text={TODAY_TIP} />
          <RoundedButton
            text="더 많은 친구 만나기"
            height={52}
            style={{ width: '100%' }}
            enabledColor={colors.gray7}
            trailingIcon={<NarvImage image="ic_next.svg" width={24} height={24} tint={colors.surface} />}
            onTap={() => {
              // This catch also covers the fetch after a pack was opened, because openCardPacks
              // awaits it.
              void tab.openCardPacks().catch((error: unknown) => debugLog(String(error)));
            }}
          />
        </div>
      </div>
    </NarvRefreshIndicator>
  );
}
