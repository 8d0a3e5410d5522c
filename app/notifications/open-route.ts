import type { NarvNavigator } from '../core/navigation/narv-navigator.ts';
import type { RouteArguments } from '../core/navigation/route-matcher.ts';
import { debugLog } from '../util/debug-log.ts';

/**
 * Pushes a route that arrived as data (a push, a notification row, a popup, a link). Such a name resolves only
 * against the route table; one that matches nothing is logged and dropped, never thrown into the caller's handler.
 * Answers whether a route was pushed.
 */
export function openRouteFromData(navigator: NarvNavigator, name: string, args?: RouteArguments): boolean {
  if (!navigator.canResolve(name)) {
    debugLog('ignored a route that is not in the table', name);
    return false;
  }
  try {
    void navigator
      .pushNamed(name, { arguments: args })
      .catch((error: unknown) => debugLog('navigation failed', String(error)));
    return true;
  } catch (error) {
    debugLog('navigation failed', String(error));
    return false;
  }
}
