/*
 * Puts the phone-number edit on screen by handing its state the auth, server, navigation and clock
 * it needs, and giving the shared code entry the state's values. The same send method serves the
 * first request and "재전송". The code input appears once a verification id has arrived, and the
 * screen listens to both the state and the phone input's focus.
 */
import { useAppServices } from '../../app-services-context.tsx';
import { RoundedButton } from '../../component/rounded-button.tsx';
import { useListenable } from '../../core/use-listenable.ts';
import { CustomTheme } from '../../themes/custom-theme.ts';
import { TextStyles } from '../../themes/text-styles.ts';
import { loadCountryCodes } from '../login/country-codes.ts';
import { PhoneCodeEntry } from '../login/phone-code-entry.tsx';
import { useScreenState } from '../../core/use-screen-state.ts';
import { SettingsEditFrame } from './settings-edit-frame.tsx';
import { SettingsEditPhoneState } from './settings-edit-phone-state.ts';

/** Moves the account to a new phone number, proved by an SMS code. */
export function SettingsEditPhoneScreen() {
  const services = useAppServices();
  const state = useListenable(
    useScreenState(
      () =>
        new SettingsEditPhoneState({
          auth: services.platform.auth,
          api: services.api,
          narvProvider: services.narvProvider,
          navigator: services.navigator,
          clock: services.clock,
          loadCountryCodes,
          // The arrow calls the method on the toast service itself, so its `this` is kept.
          showToast: (message) => services.toast.showToast(message),
        }),
    ),
  );
  // Focus changes are announced by this object, so it needs a subscription of its own; the request
  // button depends on it to appear and vanish.
  useListenable(state.phoneFocus);
  const colors = CustomTheme.color;
  // No `onDone` is given, so the frame draws no "완료": entering the complete code is what finishes
  // this edit.
  return (
    <SettingsEditFrame title={'변경할 전화번호를\n인증해 주세요'}>
      <PhoneCodeEntry
        state={state}
        requestButton={
          // Shown while the number is being typed; taking it keeps the focus in the input.
          state.phoneFocus.hasFocus ? (
            <div style={{ flexShrink: 0 }} onMouseDown={(event) => event.preventDefault()}>
              <RoundedButton
                text="인증요청"
                height={36}
                radius={-1}
                onTap={() => state.sendCertificationCode()}
              />
            </div>
          ) : undefined
        }
        codeShown={state.verificationId !== ''}
        expired={state.expired}
        resend={
          <button
            type="button"
            onClick={() => state.sendCertificationCode()}
            style={{ ...TextStyles.subtitleSmall(colors.gray5), textDecoration: 'underline' }}
          >
            재전송
          </button>
        }
      />
    </SettingsEditFrame>
  );
}
