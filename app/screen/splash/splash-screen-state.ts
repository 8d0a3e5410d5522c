import type { AppServices } from '../../app-services.ts';
import { ChangeNotifier } from '../../core/change-notifier.ts';
import type { NarvNavigator } from '../../core/navigation/narv-navigator.ts';
import { Json } from '../../model/json-reader.ts';
import { JoinStep, UserJoinStatus } from '../../model/dto/user-join-status.ts';
import type { NarvProvider } from '../../provider/narv-provider.ts';
import { debugLog } from '../../util/debug-log.ts';

/** The two dialogs that stop the splash; the screen shows them. */
export interface SplashDialogs {
  showUpdateDialog(message: string | undefined): Promise<unknown>;
  showInMaintenanceDialog(): Promise<unknown>;
}

export const SPLASH_DELAY_MS = 2000;

/**
 * Whether `current` is older than `required`: dot-separated decimal parts compared in order, and a shorter version
 * that equals the start of the longer one is older. A part that is not a number fails.
 */
export function isVersionLower(current: string, required: string): boolean {
  const parts = (version: string) =>
    version.split('.').map((part) => {
      if (!/^\d+$/.test(part)) throw new Error(`"${version}" is not a version of decimal parts`);
      return parseInt(part, 10);
    });
  const currentParts = parts(current);
  const requiredParts = parts(required);
  for (let i = 0; i < Math.min(currentParts.length, requiredParts.length); i++) {
    if (currentParts[i]! < requiredParts[i]!) return true;
    if (currentParts[i]! > requiredParts[i]!) return false;
  }
  return currentParts.length < requiredParts.length;
}

/**
 * The splash decision: version, maintenance, then the member's place by join status. It runs once per screen, and
 * navigates only while the splash is still the screen on top, so a redirect made meanwhile (a suspended member, an
 * age check) is never undone.
 */
export class SplashScreenState extends ChangeNotifier {
  provider!: NarvProvider;
  private started = false;
  /** On the clock: when this state started, the splash's first moment on screen where the page tells no paint. */
  private startedAt = 0;

  constructor(
    private readonly services: AppServices,
    private readonly dialogs: SplashDialogs,
    private readonly isCurrentRoute: () => boolean,
  ) {
    super();
  }

  initState(): void {
    if (this.started) return;
    this.started = true;
    this.startedAt = this.services.clock.now();
    this.provider = this.services.narvProvider;
    void this.init().catch((error: unknown) =>
      debugLog('splash stopped', error instanceof Error ? error.message : String(error)),
    );
  }

  async init(): Promise<void> {
    if (!(await this.checkAppVersion())) return;
    if (!(await this.checkInMaintenance())) return;
    await this.checkLoginStatus();
  }

  async checkAppVersion(): Promise<boolean> {
    const installed = this.services.buildConfig.packageInfo.version;
    const body = await this.services.api.getData('app-version');
    const required = Json.requiredString(body, 'version');
    if (isVersionLower(installed, required)) {
      debugLog(`installed ${installed} is older than the required ${required}`);
      // A newer release already on the device takes over, and the page reloads into it: no dialog to see.
      if (this.services.releaseUpdater.takeNewRelease()) return false;
      void this.dialogs
        .showUpdateDialog(Json.optionalString(body, 'message'))
        .catch((error: unknown) => debugLog('update dialog failed', String(error)));
      return false;
    }
    debugLog(`installed ${installed}, required ${required}`);
    return true;
  }

  async checkInMaintenance(): Promise<boolean> {
    const body = await this.services.api.getData('maintenance');
    if (Json.requiredBool(body, 'maintenance')) {
      void this.dialogs
        .showInMaintenanceDialog()
        .catch((error: unknown) => debugLog('maintenance dialog failed', String(error)));
      return false;
    }
    return true;
  }

  async checkLoginStatus(): Promise<void> {
    debugLog('splash: a member is signed in:', this.services.platform.auth.currentUser !== null);
    await this.services.clock.delay(this.restOfWait());
    const status = await this.provider.checkCurrentFirebaseUserJoinStatus();
    const navigator = this.services.navigator;
    if (!this.isCurrentRoute()) {
      debugLog('splash: another screen took over, not navigating');
      return;
    }
    await this.navigateByStatus(navigator, status);
  }

  /**
   * The splash's two seconds count from the moment it is on screen: the page paints it before the app's script has
   * loaded, and the checks before the wait run inside those two seconds, not ahead of them.
   */
  private restOfWait(): number {
    const clock = this.services.clock;
    const shown = this.services.platform.firstPaint.msSinceFirstPaint() ?? clock.now() - this.startedAt;
    return Math.max(0, SPLASH_DELAY_MS - shown);
  }

  private async navigateByStatus(navigator: NarvNavigator, status: UserJoinStatus): Promise<void> {
    switch (status) {
      case UserJoinStatus.noUser:
        void navigator.pushNamedAndRemoveAll('/narv-start');
        return;
      case UserJoinStatus.notJoined:
        void navigator.pushNamedAndRemoveAll('/narv-start');
        void navigator.pushNamed('/join', {
          arguments: { step: this.provider.user?.step ?? JoinStep.terms },
        });
        return;
      case UserJoinStatus.approvalWaiting:
        void navigator.pushNamedAndRemoveAll('/join/approval-waiting');
        return;
      case UserJoinStatus.approvalDone:
        void navigator.pushNamedAndRemoveAll('/join/approval-done');
        return;
      case UserJoinStatus.joined:
        await this.services.memberLifecycle.initToMainScreen();
        return;
      case UserJoinStatus.rejected:
        void navigator.pushReplacementNamed('/join/approval-rejected');
        return;
    }
  }
}
