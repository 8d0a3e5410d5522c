import { useMemo } from 'react';
import { NarvApiService } from '../../../api/narv-api-service.ts';
import { apiService } from '../../../api/generated/api-service.ts';
import { useNavigator } from '../../../core/navigation/route-context.ts';
import { useRead } from '../../../core/provider-tree.tsx';
import { NarvProvider } from '../../../provider/narv-provider.ts';
import { debugLog } from '../../../util/debug-log.ts';
import { ToastUtil } from '../../../util/toast-util.ts';
import { appSpaceDialogs } from './space-dialogs.tsx';
import type { SpaceApi, SpaceServices } from './space-services.ts';

/** A new client for every request, as the board's screens make them. */
const perRequestApi: SpaceApi = {
  get: (path, options) => new NarvApiService().get(path, options),
  post: (path, options) => new NarvApiService().post(path, options),
  delete: (path, options) => new NarvApiService().delete(path, options),
  uploadImage: (path, file) => new NarvApiService().uploadImage(path, file),
};

/** The space screens' services from the app's wiring. */
export function useSpaceServices(): SpaceServices {
  const navigator = useNavigator();
  const session = useRead(NarvProvider);
  return useMemo(
    () => ({
      api: perRequestApi,
      flags: apiService,
      navigator,
      dialogs: appSpaceDialogs,
      busy: session,
      toast: (message: string) => ToastUtil.showToast(message),
      log: (message: string, error: unknown) =>
        debugLog(message, error instanceof Error ? error.message : String(error)),
    }),
    [navigator, session],
  );
}
