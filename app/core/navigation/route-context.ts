/*
 * Two React contexts hand the navigator and the current route down to screens, and each has a hook
 * that throws when no provider above the caller has supplied a value.
 */
import { createContext, useContext } from 'react';
import type { NarvNavigator, NavigatorRoute } from './narv-navigator.ts';

export const RouteContext = createContext<NavigatorRoute | undefined>(undefined);
export const NavigatorContext = createContext<NarvNavigator | undefined>(undefined);

/** The route that built the calling screen (its name, parameters and arguments). */
export function useRoute(): NavigatorRoute {
  const route = useContext(RouteContext);
  // The context default is undefined, so a missing provider fails here.
  if (!route) throw new Error('useRoute() called outside a navigator route');
  return route;
}

export function useNavigator(): NarvNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() called outside the navigator');
  return navigator;
}
