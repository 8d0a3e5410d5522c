import { memo, useEffect, useMemo } from 'react';
import { useListenable } from '../use-listenable.ts';
import type { NarvNavigator, NavigatorRoute } from './narv-navigator.ts';
import { PageBoundary, type FailedPageBuilder, type PageErrorReporter } from './page-boundary.tsx';
import { NavigatorContext, RouteContext } from './route-context.ts';

/** How a route that fails is shown and reported; the app's root hands in its error page and crash reporter. */
export interface RouteFailureHandling {
  failedPage?: FailedPageBuilder;
  onPageError?: PageErrorReporter;
}

const plainFailedPage: FailedPageBuilder = () => <div role="alert">오류가 발생하였습니다.</div>;

const RouteBody = memo(function RouteBody({
  route,
  failure,
}: {
  route: NavigatorRoute;
  failure: RouteFailureHandling;
}) {
  // Built once per route, so a screen below the top keeps its state while hidden.
  const element = useMemo(() => route.build(), [route]);
  return (
    <RouteContext.Provider value={route}>
      <PageBoundary
        route={route}
        failed={failure.failedPage ?? plainFailedPage}
        onError={failure.onPageError}
      >
        {element}
      </PageBoundary>
    </RouteContext.Provider>
  );
});

function DialogLayer({
  navigator,
  route,
  active,
  belowPage,
  failure,
}: {
  navigator: NarvNavigator;
  route: NavigatorRoute;
  failure: RouteFailureHandling;
  active: boolean;
  /** A page was opened over this dialog (a sheet that opened a screen): the dialog waits, hidden. */
  belowPage: boolean;
}) {
  return (
    <div
      className="narv-dialog-layer"
      inert={!active}
      data-route={route.name}
      data-below-page={belowPage ? '' : undefined}
    >
      <div
        className="narv-dialog-barrier"
        data-testid="dialog-barrier"
        onClick={() => {
          if (route.barrierDismissible) navigator.removeRoute(route);
        }}
      />
      <div className="narv-dialog-content">
        <RouteBody route={route} failure={failure} />
      </div>
    </div>
  );
}

/** Histories whose trap entry is being given back; kept beyond one attachment, which strict mode ends early. */
const givingBack = new WeakSet<History>();

/**
 * Names the trap entries this page load pushed. A reload keeps the history's entries with their states: a start that
 * gave back a trap of the earlier load would land on another entry of that load, which may hold a trap as well, and
 * step again, out of the app.
 */
const thisLoad = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

/**
 * Ties the browser's back button to the navigator. A history entry is kept as a trap only while there is something
 * to go back to in the app (or the top screen decides what back does); at the root there is none, so back leaves
 * the app as a phone's back button does. Returns the clean-up.
 */
export function attachBrowserBack(navigator: NarvNavigator, history: History, target: Window): () => void {
  const trapOnTop = () => (history.state as { narvTrap?: unknown } | null)?.narvTrap;
  const isTrapOnTop = () => trapOnTop() === thisLoad;
  const wantsTrap = () => navigator.canPop || navigator.currentRoute?.onWillPop !== undefined;
  const sync = () => {
    // A trap of an earlier load of the page is made a plain entry where it stands: nothing to give back.
    if (trapOnTop() !== undefined && !isTrapOnTop()) history.replaceState(null, '');
    if (wantsTrap()) {
      if (!isTrapOnTop()) history.pushState({ narvTrap: thisLoad }, '');
    } else if (isTrapOnTop()) {
      // Nothing left to go back to inside the app: give the entry back, so the next back leaves.
      // A back already under way is not asked for again: strict mode attaches twice before its popstate, and a
      // second back would leave the app.
      if (givingBack.has(history)) return;
      givingBack.add(history);
      history.back();
    }
  };
  const onPopState = () => {
    if (givingBack.has(history)) {
      givingBack.delete(history);
      // The stack may have grown again while the entry was being given back (the whole stack replaced, then a
      // page pushed over it): the trap is then needed after all.
      sync();
      return;
    }
    void navigator
      .handleBack()
      .catch((error: unknown) => console.error(error))
      .finally(sync);
  };
  sync();
  navigator.addListener(sync);
  target.addEventListener('popstate', onPopState);
  return () => {
    navigator.removeListener(sync);
    target.removeEventListener('popstate', onPopState);
  };
}

/** Shows the navigator's stack: every page stays mounted, only the top page is visible, dialogs lie over the page
 * below them. The browser's back button pops. Each route fails on its own (see `PageBoundary`). */
export function NavigatorView({
  navigator,
  failedPage,
  onPageError,
}: { navigator: NarvNavigator } & RouteFailureHandling) {
  useListenable(navigator);
  const failure = useMemo(() => ({ failedPage, onPageError }), [failedPage, onPageError]);
  const routes = navigator.routes;

  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return;
    return attachBrowserBack(navigator, window.history, window);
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
            return (
              <DialogLayer
                key={route.id}
                navigator={navigator}
                route={route}
                failure={failure}
                active={isTop}
                belowPage={index < topPageIndex}
              />
            );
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
              <RouteBody route={route} failure={failure} />
            </div>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}
