import { useContext } from 'react';
import { NavigatorContext, RouteContext } from '../../core/navigation/route-context.ts';

/**
 * Closes the dialog that the caller is shown in with a result. Outside a navigator (the test page shows dialogs
 * inline) closing does nothing.
 */
export function useDialogClose(): (result?: unknown) => void {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  return (result?: unknown) => {
    // Only a dialog route closes itself; a dialog drawn inside a page leaves the page alone.
    if (navigator && route && route.kind === 'dialog') navigator.removeRoute(route, result);
  };
}
