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
    if (navigator && route) navigator.removeRoute(route, result);
  };
}
