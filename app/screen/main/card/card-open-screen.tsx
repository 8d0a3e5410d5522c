/*
 * Runs one visit to the card-pack screen, switching between a start page and a result page inside
 * a single route. A provider created here is shared with both pages through a context and decides
 * which one shows. Confirming the dialog only records the amount and switches the page; the result
 * page's own state then sends the request, and a failure switches back to the start. Leaving by
 * either way returns whether any pack was opened during the visit.
 */
import { createContext, useContext, useEffect, type CSSProperties } from 'react';
import { useAppServices } from '../../../app-services-context.tsx';
import { NarvUseForkAlertDialog } from '../../../component/dialog/narv-use-fork-alert-dialog.tsx';
import { NarvAppBar } from '../../../component/narv-app-bar.tsx';
import { NarvCloseButton } from '../../../component/narv-close-button.tsx';
import { NarvImage } from '../../../component/narv-image.tsx';
import { NarvPageView } from '../../../component/narv-page-view.tsx';
import { NarvScaffold } from '../../../component/narv-scaffold.tsx';
import { ProfileCard } from '../../../component/profile-card.tsx';
import { RoundedButton } from '../../../component/rounded-button.tsx';
import { useRoute } from '../../../core/navigation/route-context.ts';
import { useListenable } from '../../../core/use-listenable.ts';
import { useScreenState } from '../../../core/use-screen-state.ts';
import { pathSegment } from '../../../api/api-response.ts';
import { COLOR_SLOTS } from '../../../themes/custom-colors.ts';
import { colorSlotProperty, CustomTheme } from '../../../themes/custom-theme.ts';
import { TextStyles } from '../../../themes/text-styles.ts';
import { debugLog } from '../../../util/debug-log.ts';
import { CardOpenProvider, FORKS_PER_CARD_PACK } from './card-open-provider.ts';
import { CardOpenResultState } from './card-open-result-state.ts';
import { CARD_ASPECT_RATIO } from './daily-card-slot.tsx';
import { TipBox } from './tip-box.tsx';

export const START_TIP = 'Tip. 카드팩을 오픈하면 오늘의 친구에서\n새로운 친구를 만나볼 수 있어요!';
const PAGER_HEIGHT = 265;
/**
 * Taken from the light set directly, to agree with the variables that the screen puts around both
 * pages.
 */
const BACKGROUND = CustomTheme.lightColor.gray6;
const WHITE = CustomTheme.lightColor.surface;

/** The card-pack pages keep the light colour set in either theme. */
const lightColorVariables = Object.fromEntries(
  COLOR_SLOTS.map((slot) => [colorSlotProperty(slot), CustomTheme.lightColor[slot]]),
) as CSSProperties;

/**
 * There is no usable default: undefined lets the hook below detect a page rendered outside the
 * screen.
 */
const CardOpenContext = createContext<CardOpenProvider | undefined>(undefined);

function useCardOpenProvider(): CardOpenProvider {
  const provider = useContext(CardOpenContext);
  if (!provider) throw new Error('Card-pack page outside CardOpenScreen');
  // The context value is the same object for the whole visit, so the context alone would not
  // re-render its readers; subscribing here makes changes such as `isOpening` visible to each
  // page.
  return useListenable(provider);
}

/** Card packs: the start page asks to pay, the result page opens the packs and shows the new cards. */
export function CardOpenScreen() {
  const { api, navigator } = useAppServices();
  const route = useRoute();
  // Subscribed here as well, because this component chooses the page from `isResultPageShown`.
  const provider = useListenable(useScreenState(() => new CardOpenProvider(api)));
  // The close icon and the back button both answer whether any pack was opened.
  useEffect(() => {
    route.onWillPop = () => {
      // `opened` is read at the moment of leaving, so the effect need not run again when the flag
      // changes. The route is removed here with its result, the same way the close icon does it.
      navigator.removeRoute(route, provider.opened);
      return false;
    };
    return () => {
      // Takes the handler off the route on unmount, or before a new one is installed, so it cannot
      // act with an old provider.
      route.onWillPop = undefined;
    };
  }, [navigator, route, provider]);
  return (
    <CardOpenContext.Provider value={provider}>
      <div style={{ ...lightColorVariables, height: '100%' }}>
        {provider.isResultPageShown ? <CardOpenResultScreen /> : <CardOpenStartScreen />}
      </div>
    </CardOpenContext.Provider>
  );
}

function CardOpenAppBar() {
  const { navigator } = useAppServices();
  const route = useRoute();
  const provider = useCardOpenProvider();
  return (
    <NarvAppBar
      backgroundColor="transparent"
      leading={<NarvCloseButton tint={WHITE} onTap={() => navigator.removeRoute(route, provider.opened)} />}
      title={<span style={TextStyles.headlineLarge(WHITE)}>카드팩 오픈</span>}
    />
  );
}

function bottomButton(text: string, enabled: boolean, onTap: () => void) {
  return (
    <div style={{ padding: '16px 24px 32px' }}>
      <RoundedButton
        text={text}
        height={52}
        enabled={enabled}
        style={{ width: '100%' }}
        enabledColor={CustomTheme.lightColor.primary}
        enabledTextStyle={TextStyles.buttonNormal(WHITE)}
        onTap={onTap}
      />
    </div>
  );
}

export function CardOpenStartScreen() {
  const { navigator } = useAppServices();
  const provider = useCardOpenProvider();
  // The amount has no control of its own: always one pack.
  const amount = Number.parseInt('1', 10);
  // One pack at 5 forks makes 5, the number shown in the dialog. The request itself carries the
  // number of packs, not this cost.
  const cost = amount * FORKS_PER_CARD_PACK;
  // Opens the dialog and nothing more; no request is sent until the member confirms and the result
  // page starts.
  const confirm = () => {
    void navigator
      .showDialog(() => (
        <NarvUseForkAlertDialog
          forkCount={cost}
          title="카드팩 오픈"
          forkSuffix="를 내고"
          message={`${amount}개의 카드팩을 오픈할까요?`}
          confirmColor={CustomTheme.lightColor.primary}
          confirmEnabled
          onConfirm={() => {
            // The button's disabled state does not cover a dialog that is already open, so the
            // check is repeated on confirmation. Otherwise the page would switch and join the
            // request still running instead of opening another pack.
            if (provider.isOpening) return;
            provider.moveToResultPage(amount);
          }}
        />
      ))
      .catch((error: unknown) => debugLog('dialog failed', String(error)));
  };
  return (
    <NarvScaffold
      backgroundColor={BACKGROUND}
      appBar={<CardOpenAppBar />}
      body={
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: '16px 24px 0' }}>
          <TipBox text={START_TIP} background={CustomTheme.lightColor.gray7} color={WHITE} />
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <NarvImage image="img_open_card.svg" height={220} alt="카드팩" />
          </div>
        </div>
      }
      bottomNavigationBar={bottomButton('카드팩 오픈하기', !provider.isOpening, confirm)}
    />
  );
}

export function CardOpenResultScreen() {
  const { navigator, clock } = useAppServices();
  const provider = useCardOpenProvider();
  // Each showing of the result page gets a new state. That matters because a state opens packs
  // only once: going back to the start page unmounts this one, and the next confirmation needs a
  // fresh one to send its request.
  const state = useListenable(useScreenState(() => new CardOpenResultState(provider, clock)));
  // Empty until the answer arrives, so the pager has no pages at first. The card's uid serves as
  // the key.
  const pages = state.cards.map((card) => (
    <div key={card.cardUid} style={{ height: '100%', display: 'flex', justifyContent: 'center' }}>
      <div style={{ height: '100%', aspectRatio: `${CARD_ASPECT_RATIO}` }}>
        <ProfileCard
          caption=""
          card={card}
          onClick={() => {
            void navigator
              .pushNamed(`/profile/detail/card/${pathSegment(card.cardUid)}`)
              .catch((error: unknown) => debugLog('navigation failed', String(error)));
          }}
        />
      </div>
    </div>
  ));
  // The bottom button is disabled while the request runs. Afterwards it only returns to the start
  // page, so opening another pack goes through the dialog again.
  return (
    <NarvScaffold
      backgroundColor={BACKGROUND}
      appBar={<CardOpenAppBar />}
      body={
        <div style={{ flex: 1, display: 'flex', alignItems: 'center' }} data-testid="card-open-result">
          <NarvPageView
            controller={state.pageController}
            height={PAGER_HEIGHT}
            pages={pages}
            onDragStart={() => state.onDragStart()}
            onDragEnd={(page) => state.onDragEnd(page)}
          />
        </div>
      }
      bottomNavigationBar={bottomButton('카드팩 추가 오픈하기', !provider.isOpening, () =>
        provider.moveToStartPage(),
      )}
    />
  );
}
