import type { PermissionExplanation } from '../component/dialog/narv-manual-permission-dialog.tsx';
import { NarvManualPermissionDialog } from '../component/dialog/narv-manual-permission-dialog.tsx';
import { showAppDialog } from './common-alert-util.tsx';
import { debugLog } from './debug-log.ts';

export const PermissionUtil = {
  /**
   * Opens the app's page in the system settings. A browser has no such page, so by default this only notes it; a
   * platform that has one replaces it.
   */
  openAppSettings: async (): Promise<void> => {
    debugLog('no system settings page to open in a browser');
  },

  showManualPermissionAlert(permission: PermissionExplanation): Promise<boolean | undefined> {
    return showAppDialog<boolean>(() => (
      <NarvManualPermissionDialog
        permission={permission}
        onOpenSettings={() => {
          void PermissionUtil.openAppSettings().catch((error: unknown) =>
            debugLog('settings failed', String(error)),
          );
        }}
      />
    ));
  },
};
