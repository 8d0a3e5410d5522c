import type { PermissionExplanation } from './narv-manual-permission-dialog.tsx';
import { NarvManualPermissionDialog } from './narv-manual-permission-dialog.tsx';
import type { CommonAlertUtil } from './common-alert-util.tsx';
import { debugLog } from '../../util/debug-log.ts';

export class PermissionUtil {
  constructor(private readonly alerts: CommonAlertUtil) {}

  /** Opens the app's page in the system settings. A browser has no such page, so this only notes it. */
  async openAppSettings(): Promise<void> {
    debugLog('no system settings page to open in a browser');
  }

  showManualPermissionAlert(permission: PermissionExplanation): Promise<boolean | undefined> {
    return this.alerts.showAppDialog<boolean>(() => (
      <NarvManualPermissionDialog
        permission={permission}
        onOpenSettings={() => {
          void this.openAppSettings().catch((error: unknown) => debugLog('settings failed', String(error)));
        }}
      />
    ));
  }
}
