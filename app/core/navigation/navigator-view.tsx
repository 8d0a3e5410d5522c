import { memo, useEffect, useMemo } from 'react';
import { useListenable } from '../use-listenable.ts';
import type { NarvNavigator, NavigatorRoute } from './narv-navigator.ts';
import { NavigatorContext, RouteContext } from './route-context.ts';

const RouteBody = memo(function RouteBody({ route }: { route: NavigatorRoute }) {
  // Built once per route, so a screen below the top keeps its state while hidden.
  const element = useMemo(() => route.build(), [route]);
  return <RouteContext.Provider value={route}>{element}</RouteContext.Provider>;
});

function DialogLayer({
  navigator,
  route,
  active,
}: {
  navigator: NarvNavigator;
  route: NavigatorRoute;
  active: boolean;
}) {
  return (
    <div className="narv-dialog-layer" inert={!active} data-route={route.name}>
      <div
        className="narv-dialog-barrier"
        data-testid="dialog-barrier"
        onClick={() => {
          if (route.barrierDismissible) navigator.removeRoute(route);
        }}
      />
      <div className="narv-dialog-content">
        <RouteBody route={route} />
      </div>
    </div>
  );
}

/**
 * Shows the navigator's stack: every page stays mounted, only the top page is visible, dialogs lie over the page
 * below them. The browser's back button pops (a history entry is kept as a trap while something can be popped).
 */
export function NavigatorView({ navigator }: { navigator: NarvNavigator }) {
  useListenable(navigator);
  const routes = navigator.routes;

  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return;
    const trap = () => {
      if (window.history.state?.narvTrap !== true) window.history.pushState({ narvTrap: true }, '');
    };
    trap();
    const onPopState = () => {
      void navigator
        .handleBack()
        .catch((error: unknown) => console.error(error))
        .finally(trap);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [navigator]);

  let topPageIndex = -1;
  routes.forEach((route, index) => {
    if (route.kind === 'page') topPageIndex = index;
  });

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="narv-navigator">
        {routes.map((route, index) => {
          const isTop = index === routes.length - 1;
          if (route.kind === 'dialog') {
            return <DialogLayer key={route.id} navigator={navigator} route={route} active={isTop} />;
          }
          const visible = index === topPageIndex;
          return (
            <div
              key={route.id}
              className="narv-page"
              data-route={route.name}
              hidden={!visible}
              inert={!isTop}
              aria-hidden={!visible}
            >
              <RouteBody route={route} />
            </div>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}
