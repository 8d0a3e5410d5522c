/*
 * Shows the received pokes as a paged, refreshable list and turns gestures on a row into calls on
 * ChatPokeListState. That state owns the rows and the requests; the page supplies the open-chat
 * dialog and the navigation, and renders again when the state notifies. A sideways drag is handled
 * by SwipeableRow, which knows nothing about pokes: it awaits one boolean that combines the
 * confirmation with the delete. ReceivedPokeItem is purely presentational and hands its taps back
 * up through callbacks.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { pathSegment } from '../../../../api/api-response.ts';
import { useAppServices } from '../../../../app-services-context.tsx';
import { EmptyPage } from '../../../../component/empty-page.tsx';
import { ForkIcon } from '../../../../component/fork-icon.tsx';
import { NarvImage } from '../../../../component/narv-image.tsx';
import { NarvRefreshIndicator } from '../../../../component/narv-refresh-indicator.tsx';
import { PagedListView } from '../../../../component/paged-list-view.tsx';
import { NarvCard } from '../../../../component/rounded-container.tsx';
import { RoundedButton } from '../../../../component/rounded-button.tsx';
import { OWN_SWIPE } from '../../../../component/use-horizontal-swipe.ts';
import { Widgets } from '../../../../component/widgets.tsx';
import { useRead, useWatch } from '../../../../core/provider-tree.tsx';
import { useListenable } from '../../../../core/use-listenable.ts';
import { useScreenState } from '../../../../core/use-screen-state.ts';
import type { ReceivedPokeDto } from '../../../../model/dto/received-poke-dto.ts';
import { AppEvents } from '../../../../provider/app-events.ts';
import { PokesViewModel } from '../../../../provider/pokes-view-model.ts';
import { CustomTheme } from '../../../../themes/custom-theme.ts';
import { TextStyles } from '../../../../themes/text-styles.ts';
import { debugLog } from '../../../../util/debug-log.ts';
import { relativeDateText } from '../../../../util/date-texts.ts';
import { ChatPokeListState, pokeCountText } from './chat-poke-list-state.ts';

export const NO_POKES_TEXT = '아직 나를 콕 찌른 친구가 없어요.\n먼저 다른 친구들을 콕 찔러볼까요?';
/** How far a row must be dragged sideways before letting go asks to stop the pokes. */
const SWIPE_THRESHOLD_PX = 96;

/**
 * Takes the label first and returns the handler, so it can be passed straight to catch. The error
 * is logged and swallowed, which keeps a failed navigation from becoming an unhandled rejection.
 */
const logged = (what: string) => (error: unknown) => debugLog(what, String(error));

/** The pokes other members sent; the first drawn large, every row swipeable either way. */
export function ChatPokeListPage() {
  const services = useAppServices();
  const pokesViewModel = useWatch(PokesViewModel);
  const events = useRead(AppEvents);
  const state = useScreenState(
    () =>
      new ChatPokeListState(services.api, pokesViewModel, {
        // Folds the dialog's confirm callback and its closing into one boolean. A promise settles
        // once, so after a confirm the later resolve(false) changes nothing; closing in another
        // way, or a failing dialog, gives false, and then no chat request is sent.
        confirmOpenChat: (nickname) =>
          new Promise<boolean>((resolve) => {
            // The confirm button runs its action before the dialog's closing is delivered.
            services.alerts
              .showOpenChatFromPokeAlertDialog(nickname, () => resolve(true))
              .then(
                () => resolve(false),
                (error: unknown) => {
                  logged('dialog failed')(error);
                  resolve(false);
                },
              );
          }),
        // The channel URL is encoded as a single path segment: a slash in it, as in "room/9",
        // would otherwise split the route.
        openRoom: (channelUrl) =>
          void services.navigator
            .pushNamed(`/chat/room/${pathSegment(channelUrl)}`)
            .catch(logged('room failed')),
      }),
  );
  useListenable(state);
  // Loads the first page when the page mounts, and again if the state object is ever replaced.
  useEffect(() => {
    void state.fetchPokes();
  }, [state]);
  // Has no dependency list on purpose of timing: it looks for a requested refresh after every
  // render. This relies on consumeRefresh answering true just once per request, since refreshing
  // notifies the list, which renders the page and runs the effect again.
  useEffect(() => {
    if (pokesViewModel.consumeRefresh()) void state.refresh();
  });

  // The confirm action is empty because the caller reads the promise and compares it with true; a
  // dialog closed without an answer therefore counts as a no.
  const confirmStop = (poke: ReceivedPokeDto) =>
    services.alerts.showConfirmAlertDialog(
      '콕 찌르기 그만하기',
      `그만할 경우 더 이상 ${poke.nickname}님과\n콕 찌르기를 주고받을 수 없으며, 채팅도 열 수 없습니다.`,
      '그만하기',
      () => {},
    );

  // Rows are keyed by uuid so that a row's drag offset stays with its poke when an earlier one is
  // removed. onSwiped stops at the first no: a declined dialog sends no DELETE, and both that and
  // a failed delete answer false, which brings the row back.
  return (
    <div style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}>
      <NarvRefreshIndicator onRefresh={() => state.refresh()}>
        <PagedListView
          list={state.list}
          testId="received-pokes"
          style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}
          spinner="none"
          empty={
            <EmptyPage
              message={NO_POKES_TEXT}
              extra={
                <RoundedButton
                  text="콕 찌르러 가기"
                  leading={<NarvImage image="ic_poke.svg" width={20} height={20} />}
                  onTap={() => events.moveToTab()}
                />
              }
            />
          }
        >
          {state.pokes.map((poke, index) => (
            <SwipeableRow
              key={poke.uuid}
              onSwiped={async () => (await confirmStop(poke)) === true && (await state.deletePoke(poke.uuid))}
            >
              <ReceivedPokeItem
                poke={poke}
                large={index === 0}
                onOpenProfile={() =>
                  void services.navigator
                    .pushNamed(`/profile/detail/poke/${pathSegment(poke.pokeUid)}`)
                    .catch(logged('profile failed'))
                }
                onPokeBack={() => state.pokeBack(poke)}
                onOpenChat={() => state.openChat(poke)}
                openingChat={state.isOpeningChat(poke)}
              />
            </SwipeableRow>
          ))}
        </PagedListView>
      </NarvRefreshIndicator>
    </div>
  );
}

/**
 * A row that follows a sideways drag; let go past the threshold, it asks `onSwiped` and goes only when that
 * answers true (the poke was deleted), else it springs back.
 */
function SwipeableRow({ children, onSwiped }: { children: ReactNode; onSwiped: () => Promise<boolean> }) {
  // Horizontal shift in pixels, negative to the left; 0 is the resting place.
  const [offset, setOffset] = useState(0);
  // The x where the pointer went down, or undefined when no drag is on. The style reads it too:
  // while it is set there is no transition and the row sticks to the finger, and once it is
  // cleared the row glides.
  const start = useRef<number | undefined>(undefined);
  // Ends a drag of dx pixels. At 95 the row returns to 0 and nothing is asked; at -96 it leaves to
  // the left and onSwiped runs. A plain tap arrives as 0 and a cancelled pointer is passed as 0,
  // so neither opens the dialog. start must be cleared before the offset is set, or the row would
  // jump instead of gliding.
  const settle = (dx: number) => {
    start.current = undefined;
    if (Math.abs(dx) < SWIPE_THRESHOLD_PX) {
      setOffset(0);
      return;
    }
    // Moves the row a full window width in the direction of the drag; it stays out there while the
    // dialog is open and the delete is on its way.
    setOffset(Math.sign(dx) * window.innerWidth);
    void onSwiped()
      .then((gone) => {
        // Nothing is reset when the poke is gone, because its row leaves the list with it.
        if (!gone) setOffset(0);
      })
      .catch(() => setOffset(0));
  };
  // pan-y leaves vertical scrolling to the browser and keeps sideways movement for these handlers.
  return (
    <div
      data-testid="poke-row"
      // A sideways drag of a row is the row's own and turns no page of the chat tab; a pull down still refreshes.
      {...OWN_SWIPE}
      onPointerDown={(event) => {
        start.current = event.clientX;
      }}
      onPointerMove={(event) => {
        // The buttons check ignores a mouse that merely hovers over the row with no button held.
        if (start.current !== undefined && event.buttons > 0) setOffset(event.clientX - start.current);
      }}
      onPointerUp={(event) => start.current !== undefined && settle(event.clientX - start.current)}
      onPointerCancel={() => settle(0)}
      style={{
        transform: `translateX(${offset}px)`,
        transition: start.current === undefined ? 'transform 200ms ease-out' : undefined,
        touchAction: 'pan-y',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Draws one poke as a card, either large with a full-width square picture or as a compact line
 * with a round one. Both layouts share the same text and button elements, so a change to those
 * shows in both. The whole card opens the profile, which is why the inner controls must stop their
 * clicks from bubbling.
 */
function ReceivedPokeItem({
  poke,
  large,
  onOpenProfile,
  onPokeBack,
  onOpenChat,
  openingChat,
}: {
  poke: ReceivedPokeDto;
  large: boolean;
  onOpenProfile: () => void;
  onPokeBack: () => void;
  onOpenChat: () => void;
  /**
   * True from the tap on the chat button until the request is answered or the question declined.
   */
  openingChat: boolean;
}) {
  const colors = CustomTheme.color;
  const user = poke.pokeUser;
  const failIcon = <NarvImage image="ic_load_fail.svg" width={40} height={40} />;
  // 1 gives "NEW" and 3 gives "3번째". The highlight below compares with the literal "NEW", so it
  // has to change together with pokeCountText.
  const countText = pokeCountText(poke.count);
  // The card takes a tap anywhere; its text is the button a keyboard reaches, beside the card's other buttons.
  const info = (
    <button
      type="button"
      onClick={(event) => {
        // Without this the click would reach the card as well and open the profile twice.
        event.stopPropagation();
        onOpenProfile();
      }}
      style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4, textAlign: 'left' }}
    >
      <span style={large ? TextStyles.headlineNormal(colors.gray7) : TextStyles.subtitleNormal(colors.gray7)}>
        {user.nickname}
      </span>
      <span style={TextStyles.captionSmall(colors.gray5)}>
        {user.age}세 · {relativeDateText(poke.date)} ·{' '}
        <span style={countText === 'NEW' ? TextStyles.captionNormal(colors.primary) : undefined}>
          {countText}
        </span>
      </span>
    </button>
  );
  // The wrapper stops clicks so that a button tap does not also open the profile. The poke button
  // is only marked aria-disabled and still calls onPokeBack; ChatPokeListState.pokeBack is what
  // ignores the tap when canPoke is false. The chat button disappears once canChat turns false,
  // after its room was opened.
  const buttons = (
    <div style={{ display: 'flex', gap: 8, flex: 'none' }} onClick={(event) => event.stopPropagation()}>
      {poke.canChat && (
        <button
          type="button"
          aria-label="채팅 열기"
          disabled={openingChat}
          onClick={onOpenChat}
          style={{
            width: 40,
            height: 40,
            borderRadius: 20,
            border: 0,
            background: colors.pink,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <NarvImage image="ic_chat.svg" width={24} height={24} tint={CustomTheme.lightColor.surface} />
        </button>
      )}
      <button
        type="button"
        aria-label="콕 찌르기"
        aria-disabled={!poke.canPoke}
        onClick={onPokeBack}
        style={{ all: 'unset', cursor: poke.canPoke ? 'pointer' : 'default' }}
      >
        <ForkIcon canPoke={poke.canPoke} />
      </button>
    </div>
  );
  return (
    <NarvCard onClick={onOpenProfile}>
      {large ? (
        <div data-testid="large-poke">
          <div style={{ width: '100%', aspectRatio: '1 / 1', background: colors.gray2 }}>
            {Widgets.imageNetwork(user.profileImageUrl ?? '', { showWaterMark: true, errorWidget: failIcon })}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 16 }}>
            {info}
            {buttons}
          </div>
        </div>
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 12 }}>
          <div
            style={{
              width: 52,
              height: 52,
              borderRadius: 26,
              overflow: 'hidden',
              flex: 'none',
              background: colors.gray2,
            }}
          >
            {Widgets.imageNetwork(user.profileImageUrl ?? '', {
              width: 52,
              height: 52,
              errorWidget: failIcon,
            })}
          </div>
          {info}
          {buttons}
        </div>
      )}
    </NarvCard>
  );
}
