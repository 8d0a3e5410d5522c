/*
 * Connects a profile screen's state to the app. The state is made once, with services built here:
 * dialogs that resolve to the member's choice, navigation bound to the screen's own route, and
 * message and log calls. The view reads the profile and the button descriptions from that state at
 * each render and hands them to the shared layout; taps go back through the buttons' onTap, and
 * the state's notifications bring the next render.
 */
import { pathSegment } from '../../../../api/api-response.ts';
import { useAppServices } from '../../../../app-services-context.tsx';
import type { AppServices } from '../../../../app-services.ts';
import { IconTitle } from '../../../../component/dialog/narv-use-fork-alert-dialog.tsx';
import type { NavigatorRoute } from '../../../../core/navigation/narv-navigator.ts';
import { useRoute } from '../../../../core/navigation/route-context.ts';
import { useListenable } from '../../../../core/use-listenable.ts';
import { useScreenState } from '../../../../core/use-screen-state.ts';
import { CustomTheme } from '../../../../themes/custom-theme.ts';
import { TextStyles } from '../../../../themes/text-styles.ts';
import { debugLog } from '../../../../util/debug-log.ts';
import { ProfileDetailBaseScreen } from './profile-detail-base-screen.tsx';
import { ProfileDetailBottomBar } from './profile-detail-bottom-bar.tsx';
import type {
  ProfileDetailCardStateBase,
  ProfileDetailDialogs,
  ProfileDetailServices,
  ProfileDetailState,
} from './profile-detail-state.ts';
import { SuperPokeHintArrow, SuperPokeHintBubble } from './super-poke-hint.tsx';

/**
 * The channel url must stay one path segment: 'narv room/1' gives '/chat/room/narv%20room%2F1',
 * whereas a bare slash would split it in two and miss the room route.
 */
export const chatRoomRoute = (channelUrl: string) => `/chat/room/${pathSegment(channelUrl)}`;

/** The profile actions' dialogs over the app's navigator, each answering what the member chose. */
export function profileDetailDialogs(services: AppServices): ProfileDetailDialogs {
  const { alerts, navigator } = services;
  return {
    async confirmPoke(nickname) {
      // Turns true only in the dialog's callback, so a dialog that ends without calling it counts
      // as a no.
      let confirmed = false;
      await alerts.showUseForkDialog(
        navigator,
        () => (confirmed = true),
        `${nickname}님을 콕 찌를까요?`,
        <IconTitle icon="ic_poke.svg" text=" 콕 찌르기" color={CustomTheme.color.gray6} />,
      );
      return confirmed;
    },
    async superPoke(canSuperPoke, nickname) {
      // Stays undefined when the dialog ends without handing over a text, which tells the caller
      // that no greeting was given.
      let greeting: string | undefined;
      await alerts.checkAndShowSuperPokeAlertDialog(canSuperPoke, false, nickname, (text) => {
        greeting = text;
      });
      return greeting;
    },
    async confirmOpenChat(nickname) {
      let confirmed = false;
      await alerts.showOpenChatFromPokeAlertDialog(nickname, () => (confirmed = true));
      return confirmed;
    },
  };
}

/** The services of one profile screen; its routes act on the screen's own route, wherever it is in the stack. */
export function profileDetailServices(services: AppServices, route: NavigatorRoute): ProfileDetailServices {
  const { navigator, toast } = services;
  const failed = (what: string) => (error: unknown) => debugLog(what, String(error));
  return {
    api: services.api,
    dialogs: profileDetailDialogs(services),
    routes: {
      // Pushed on top, so the profile stays in the stack below the room.
      openRoom: (channelUrl) =>
        void navigator.pushNamed(chatRoomRoute(channelUrl)).catch(failed('room failed')),
      replaceWithRoom: (channelUrl) => {
        // A replacement acts on the top of the stack, so it fits only while this screen is there;
        // with a dialog above, it would take the dialog's place instead.
        if (navigator.currentRoute === route) {
          void navigator
            .pushReplacementNamed(chatRoomRoute(channelUrl), { result: true })
            .catch(failed('room failed'));
          return;
        }
        // Takes this screen out from under whatever covers it, gives true to the code awaiting its
        // push, and then puts the room on top.
        navigator.removeRoute(route, true);
        void navigator.pushNamed(chatRoomRoute(channelUrl)).catch(failed('room failed'));
      },
      // Removes by route and not from the top, so a dialog lying over the screen is not closed in
      // its place.
      close: (result) => void navigator.removeRoute(route, result),
    },
    toast: (message) => toast.showToast(message),
    showDefaultError: () => toast.showDefaultErrorMessage(),
    log: (what, error) => debugLog(what, error instanceof Error ? error.message : String(error)),
  };
}

/** Makes a profile screen's state once, from the app's services and the screen's route. */
export function useProfileDetailState<T extends ProfileDetailState>(
  create: (services: ProfileDetailServices, params: Readonly<Record<string, string>>) => T,
): T {
  const services = useAppServices();
  const route = useRoute();
  // create gets the route's parameters, such as uid for a path like '/profile/detail/card/:uid'.
  const state = useScreenState(() => create(profileDetailServices(services, route), route.settings.params));
  useListenable(state);
  return state;
}

/** A profile screen: the layout with the state's buttons and, on the card screens, the super-poke hint. */
export function ProfileDetailScreenView({
  state,
  title,
  shopIcon = false,
  report = true,
  hint,
}: {
  state: ProfileDetailState;
  title?: string;
  shopIcon?: boolean;
  report?: boolean;
  hint?: ProfileDetailCardStateBase;
}) {
  // Asked again at each render, since the enabled flags follow the state; with no buttons the
  // whole bar is left out.
  const buttons = state.buildBottomWidget();
  const colors = CustomTheme.color;
  // On a screen with a hint the arrow row is there from the start and just its visibility changes.
  // A colour passed here holds for both states of a button, so the answer buttons do not dim while
  // disabled.
  const bottomBar = buttons ? (
    <ProfileDetailBottomBar
      topRow={hint ? <SuperPokeHintArrow visible={hint.showSuperPokeHint} /> : undefined}
      leftText={buttons.left.text}
      leftIcon={buttons.left.icon}
      leftEnabled={buttons.left.enabled}
      leftAction={buttons.left.onTap}
      rightText={buttons.right.text}
      rightIcon={buttons.right.icon}
      rightEnabled={buttons.right.enabled}
      rightAction={buttons.right.onTap}
      leftColor={buttons.answerColors ? colors.gray2 : undefined}
      leftTextStyle={buttons.answerColors ? TextStyles.buttonNormal(colors.gray6) : undefined}
      rightColor={buttons.answerColors ? colors.primary : undefined}
    />
  ) : undefined;
  return (
    <ProfileDetailBaseScreen
      profile={state.profile}
      title={title}
      shopIcon={shopIcon}
      report={report}
      bottomBar={bottomBar}
      overlay={
        hint?.showSuperPokeHint ? (
          <SuperPokeHintBubble onClose={() => hint.closeSuperPokeHint()} />
        ) : undefined
      }
    />
  );
}
