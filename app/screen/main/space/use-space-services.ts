/*
 * Maps the app's own services onto the shape the space screens take, and keeps the resulting
 * object the same between renders for as long as the app services object stays the same.
 */
import { useMemo } from 'react';
import { useAppServices } from '../../../app-services-context.tsx';
import { debugLog } from '../../../util/debug-log.ts';
import { spaceDialogs } from './space-dialogs.tsx';
import type { SpaceServices } from './space-services.ts';

/** The space screens' services, taken from the app's composition root. */
export function useSpaceServices(): SpaceServices {
  const services = useAppServices();
  return useMemo(
    () => ({
      api: services.api,
      flags: services.apiService,
      navigator: services.navigator,
      dialogs: spaceDialogs(services.alerts, services.report, services.navigator),
      busy: services.narvProvider,
      toast: (message: string) => services.toast.showToast(message),
      // A thrown value need not be an Error, so whatever else arrives is turned into text.
      log: (message: string, error: unknown) =>
        debugLog(message, error instanceof Error ? error.message : String(error)),
    }),
    [services],
  );
}
