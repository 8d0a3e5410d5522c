/*
 * Shows the logo and ties the splash decision to the route it was rendered for. The component only
 * draws; the state object, created through useScreenState, does the checks and the navigation. It
 * learns whether it may still navigate from a function that looks at the navigator's stack.
 */
import { NarvImage } from '../../component/narv-image.tsx';
import { NarvScaffold } from '../../component/narv-scaffold.tsx';
import type { NarvNavigator, NavigatorRoute } from '../../core/navigation/narv-navigator.ts';
import { useNavigator, useRoute } from '../../core/navigation/route-context.ts';
import { useScreenState } from '../../core/use-screen-state.ts';
import { useAppServices } from '../../app-services-context.tsx';
import { splashDialogs } from './splash-dialogs.tsx';
import { SplashScreenState } from './splash-screen-state.ts';

/**
 * Dialogs are skipped, so one lying over the splash does not count as another screen having taken
 * over. With no page on the stack the result is undefined, which matches no route.
 */
function topPage(navigator: NarvNavigator): NavigatorRoute | undefined {
  const pages = navigator.routes.filter((route) => route.kind === 'page');
  return pages[pages.length - 1];
}

/** The first screen of every start: the logo while the splash decides where the member goes. */
export function SplashScreen() {
  const navigator = useNavigator();
  const route = useRoute();
  const services = useAppServices();
  // The last argument is a function so that the stack is read at the moment of navigating, not
  // when the state is built. Routes are compared by identity, so another route with the same name
  // is not taken for this one.
  useScreenState(
    () => new SplashScreenState(services, splashDialogs(services), () => topPage(navigator) === route),
  );
  return (
    <NarvScaffold
      resizeToAvoidBottomInset={false}
      body={
        <div
          data-testid="splash"
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}
        >
          <NarvImage image="logo_character_img.svg" width={100} height={100} alt="나르브" />
        </div>
      }
    />
  );
}
