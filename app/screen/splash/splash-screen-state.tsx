/*
 * Decides where an app start goes and draws the two dialogs that can stop it. initState starts
 * init, which runs the version check, the maintenance check and the login step strictly in turn; a
 * check that answers false has shown its dialog and ends the sequence, and a failure ends it with
 * a log line. Services come from module-level objects and the getIt registry, so these must be set
 * up before the state starts. The route check handed to the constructor is asked last, just before
 * navigating.
 */
import { NarvApiService } from '../../api/narv-api-service.ts';
import { packageInfo } from '../../build-config.ts';
import { NarvAlertDialog } from '../../component/dialog/narv-alert-dialog.tsx';
import { NarvImage } from '../../component/narv-image.tsx';
import { buildSettings } from '../../config/build-settings.ts';
import { ChangeNotifier } from '../../core/change-notifier.ts';
import { getIt } from '../../core/get-it.ts';
import { navigatorKey, type NarvNavigator } from '../../core/navigation/narv-navigator.ts';
import { Json, type JsonMap } from '../../model/json-reader.ts';
import { JoinStep, UserJoinStatus } from '../../model/dto/user-join-status.ts';
import { platform } from '../../platform/platform-services.ts';
import { initToMainScreen } from '../../provider/member-lifecycle.ts';
import { NarvProvider } from '../../provider/narv-provider.ts';
import { CustomTheme } from '../../themes/custom-theme.ts';
import { TextStyles } from '../../themes/text-styles.ts';
import { CommonAlertUtil, showAppDialog } from '../../util/common-alert-util.tsx';
import { debugLog } from '../../util/debug-log.ts';
import { UrlUtil } from '../../util/url-util.ts';

/**
 * The wait begins after both checks have answered, so their time adds to it: checks of 0.8 s put
 * the member request at about 2.8 s.
 */
export const SPLASH_DELAY_MS = 2000;

/**
 * Whether `current` is older than `required`: dot-separated decimal parts compared in order, and a shorter version
 * that equals the start of the longer one is older. A part that is not a number fails.
 */
export function isVersionLower(current: string, required: string): boolean {
  // Both versions are parsed in full before any comparison, so 2.x against 1.0 fails although the
  // first parts would already decide.
  const parts = (version: string) =>
    version.split('.').map((part) => {
      // parseInt alone would read "2beta" as 2 and turn an empty part into NaN, which is neither
      // lower nor higher than a number and would slip through the comparison as equal.
      if (!/^\d+$/.test(part)) throw new Error(`"${version}" is not a version of decimal parts`);
      return parseInt(part, 10);
    });
  const currentParts = parts(current);
  const requiredParts = parts(required);
  // The first differing part decides and later ones are not looked at: 1.10.0 against 1.9.9 stops
  // at 10 > 9 and is not older.
  for (let i = 0; i < Math.min(currentParts.length, requiredParts.length); i++) {
    if (currentParts[i]! < requiredParts[i]!) return true;
    if (currentParts[i]! > requiredParts[i]!) return false;
  }
  // Reached when all shared parts are equal. 1.2 against 1.2.0 gives 2 < 3, older; equal lengths
  // give false.
  return currentParts.length < requiredParts.length;
}

/**
 * Turns an unsuccessful or empty answer into an exception, so the checks can read the body without
 * testing for it. The exception passes through init to the catch in initState, and the splash
 * stays on its logo.
 */
async function getBody(path: string): Promise<JsonMap> {
  const response = await new NarvApiService().get(path);
  if (!response.isSuccess || !response.data)
    throw new Error(`GET ${path} failed with status ${response.statusCode}`);
  return response.data;
}

/**
 * pre-line keeps the \n in the dialog texts as line breaks, which HTML would otherwise collapse
 * into spaces.
 */
function centred(text: string, style: ReturnType<typeof TextStyles.bodyNormal>) {
  return <div style={{ ...style, textAlign: 'center', whiteSpace: 'pre-line' }}>{text}</div>;
}

function DialogHeader({ image, text }: { image: string; text: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <NarvImage image={image} width={100} height={100} />
      <div style={{ height: 24 }} />
      {centred(text, TextStyles.headlineNormal(CustomTheme.color.gray7))}
    </div>
  );
}

/**
 * The splash decision: version, maintenance, then the member's place by join status. It runs once per screen, and
 * navigates only while the splash is still the screen on top, so a redirect made meanwhile (a suspended member, an
 * age check) is never undone.
 */
export class SplashScreenState extends ChangeNotifier {
  /**
   * Assigned in initState, not in the constructor; checkLoginStatus reads it and must not run
   * earlier.
   */
  provider!: NarvProvider;
  /**
   * Set once and not reset, so a second initState on the same object, as on a repeated mount, does
   * nothing.
   */
  private started = false;

  constructor(private readonly isCurrentRoute: () => boolean) {
    super();
  }

  initState(): void {
    if (this.started) return;
    this.started = true;
    this.provider = getIt.get(NarvProvider);
    // initState returns at once and nobody awaits the sequence, so this catch is where a failed
    // request or an unreadable answer ends. Without it the failure would be an unhandled
    // rejection.
    void this.init().catch((error: unknown) =>
      debugLog('splash stopped', error instanceof Error ? error.message : String(error)),
    );
  }

  async init(): Promise<void> {
    // Each check is awaited before the next request goes out, so an outdated app does not ask
    // about maintenance, and neither stop asks for the member.
    if (!(await this.checkAppVersion())) return;
    if (!(await this.checkInMaintenance())) return;
    await this.checkLoginStatus();
  }

  async checkAppVersion(): Promise<boolean> {
    const installed = packageInfo.version;
    const body = await getBody('app-version');
    const required = Json.requiredString(body, 'version');
    if (isVersionLower(installed, required)) {
      debugLog(`installed ${installed} is older than the required ${required}`);
      // Not awaited: the check answers false straight away, and what the user picks in the dialog
      // does not resume the sequence.
      void this.showUpdateDialog(Json.optionalString(body, 'message'));
      return false;
    }
    debugLog(`installed ${installed}, required ${required}`);
    return true;
  }

  async checkInMaintenance(): Promise<boolean> {
    const body = await getBody('maintenance');
    // The flag must be a boolean. An answer of another type fails here and stops the splash
    // instead of counting as no maintenance.
    if (Json.requiredBool(body, 'maintenance')) {
      void this.showInMaintenanceDialog();
      return false;
    }
    return true;
  }

  async checkLoginStatus(): Promise<void> {
    // For the log alone; the path is chosen by the status read below, signed in or not.
    debugLog('splash: a member is signed in:', platform.auth.currentUser !== null);
    await new Promise((resolve) => setTimeout(resolve, SPLASH_DELAY_MS));
    // Read after the wait, so the navigation acts on a status that is fresh rather than two
    // seconds old.
    const status = await this.provider.checkCurrentFirebaseUserJoinStatus();
    const navigator = navigatorKey.current;
    // Asked after the last await before navigating, since the screen may have changed during the
    // wait or the status request. Moving it earlier would let the splash replace a screen that
    // came up meanwhile. With no navigator mounted there is nothing to navigate either.
    if (!navigator || !this.isCurrentRoute()) {
      debugLog('splash: another screen took over, not navigating');
      return;
    }
    await this.navigateByStatus(navigator, status);
  }

  /**
   * The navigations are started without waiting for them. The joined case is awaited, so a failure
   * there reaches the catch in initState.
   */
  private async navigateByStatus(navigator: NarvNavigator, status: UserJoinStatus): Promise<void> {
    switch (status) {
      case UserJoinStatus.noUser:
        void navigator.pushNamedAndRemoveAll('/narv-start');
        return;
      case UserJoinStatus.notJoined:
        // The order matters: this empties the stack down to the start screen and /join then goes
        // on top, so going back leads to the start. The other way round, /join would be removed
        // again.
        void navigator.pushNamedAndRemoveAll('/narv-start');
        // The step comes from the user record the provider holds; with no record, or none given in
        // it, the wizard opens at terms.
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
        await initToMainScreen();
        return;
      case UserJoinStatus.rejected:
        // Replaces the current route alone, where the other cases clear the whole stack.
        void navigator.pushReplacementNamed('/join/approval-rejected');
        return;
    }
  }

  /**
   * The server's message is an optional extra paragraph: undefined or an empty text leaves out
   * both the paragraph and the space above it.
   */
  showUpdateDialog(message: string | undefined): Promise<boolean | undefined> {
    const colors = CustomTheme.color;
    return showAppDialog<boolean>(
      () => (
        <NarvAlertDialog
          title={
            <DialogHeader
              image="ic_narv_character_smile.svg"
              text={'나르브의 새로운 버전이\n업데이트되었어요!'}
            />
          }
          content={
            <div>
              {centred(
                '유저분들의 의견을 반영하여 사용성을 개선했어요.\n더 재미있는 나르브를 위해 업데이트를 해 주세요.',
                TextStyles.bodyNormal(colors.gray6),
              )}
              {message ? (
                <>
                  <div style={{ height: 16 }} />
                  {centred(message, TextStyles.subtitleSmall(colors.gray5))}
                </>
              ) : null}
            </div>
          }
          cancelText="아니요"
          confirmText="업데이트 하기"
          onConfirm={() => {
            // Nobody awaits the click handler, so a link that fails to open is caught and logged
            // here.
            void UrlUtil.openLink(buildSettings.storeUrl).catch((error: unknown) =>
              debugLog('store page', error instanceof Error ? error.message : String(error)),
            );
          }}
        />
      ),
      false,
    );
  }

  /** "닫기" leaves the splash as it is: a web app cannot close itself, and a screen-less navigator helps nobody. */
  showInMaintenanceDialog(): Promise<boolean | undefined> {
    const colors = CustomTheme.color;
    return CommonAlertUtil.showCancelAlertDialog(
      <DialogHeader image="img_narv_character_sad.svg" text="나르브는 지금 점검중이에요" />,
      centred(
        '더욱 안정적인 나르브를 위해 시스템을 점검하고 있습니다.\n빠른 정상화를 위해 최선을 다하겠습니다.\n불편을 드려 죄송하며, 양해해 주셔서 감사합니다.',
        TextStyles.bodyNormal(colors.gray6),
      ),
      () => {},
    );
  }
}
