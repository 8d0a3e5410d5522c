/*
 * Draws the phone-number log-in and leaves its decisions to `LoginScreenState`. The screen creates
 * that state from its services and the route's arguments, subscribes to it, and derives what is
 * visible from `status`: the code input appears once a request was made, and the expired look
 * follows the expired status. The request button is built here and passed into the shared phone
 * and code entry.
 */
import { NarvAppBar } from '../../component/narv-app-bar.tsx';
import { NarvScaffold } from '../../component/narv-scaffold.tsx';
import { RoundedButton } from '../../component/rounded-button.tsx';
import { useRoute } from '../../core/navigation/route-context.ts';
import { useListenable } from '../../core/use-listenable.ts';
import { useScreenState } from '../../core/use-screen-state.ts';
import { CustomTheme } from '../../themes/custom-theme.ts';
import { TextStyles } from '../../themes/text-styles.ts';
import { useLoginScreenServices } from './login-wiring.ts';
import { LoginScreenState, VerificationStatus } from './login-screen-state.ts';
import { PhoneCodeEntry } from './phone-code-entry.tsx';

function RequestButton({ state }: { state: LoginScreenState }) {
  const colors = CustomTheme.color;
  // No button while a request is open, so a second one cannot be sent from here until the first is
  // answered, refused or expired.
  if (state.status === VerificationStatus.waitingMessageSend) return null;
  // Only the untouched screen shows the primary '인증요청'. After that the same tap handler serves as
  // a resend, in the quieter grey colours.
  const first = state.status === VerificationStatus.init;
  return (
    <div style={{ flexShrink: 0 }}>
      <RoundedButton
        text={first ? '인증요청' : '재전송'}
        height={36}
        radius={-1}
        enabledColor={first ? colors.primary : colors.gray1}
        enabledTextStyle={TextStyles.buttonNormal(first ? colors.surface : colors.gray6)}
        onTap={() => state.sendCertificationCode()}
      />
    </div>
  );
}

/** Phone-number log-in with an SMS code. */
export function LoginScreen() {
  const route = useRoute();
  const services = useLoginScreenServices();
  // The state is built in a factory and `useListenable` redraws the screen on its notifications.
  // The route arguments may carry an invite code, which the state reads once in its constructor.
  const state = useListenable(useScreenState(() => new LoginScreenState(services, route.settings.arguments)));
  const colors = CustomTheme.color;
  return (
    <NarvScaffold
      appBar={<NarvAppBar />}
      body={
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column' }}>
          <h1 style={{ ...TextStyles.headlineLarge(colors.gray6), whiteSpace: 'pre-line', margin: 0 }}>
            {'전화번호를\n인증해 주세요'}
          </h1>
          <div style={{ height: 40 }} />
          <PhoneCodeEntry
            state={state}
            requestButton={<RequestButton state={state} />}
            codeShown={state.status !== VerificationStatus.init}
            expired={state.status === VerificationStatus.expired}
          />
          <div style={{ height: 50 }} />
        </div>
      }
    />
  );
}
