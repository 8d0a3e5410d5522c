import { useAppServices } from '../../app-services-context.tsx';
import { RoundedButton } from '../../component/rounded-button.tsx';
import { RoundedTextFormField } from '../../component/rounded-text-form-field.tsx';
import { InputFormatters } from '../../component/use-text-binding.ts';
import { useListenable } from '../../core/use-listenable.ts';
import { CustomTheme } from '../../themes/custom-theme.ts';
import { TextStyles } from '../../themes/text-styles.ts';
import { loadCountryCodes } from '../login/country-codes.ts';
import { CODE_LENGTH } from '../login/login-screen-state.ts';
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
          showToast: (message) => services.toast.showToast(message),
        }),
    ),
  );
  useListenable(state.phoneFocus);
  const colors = CustomTheme.color;
  const codeSent = state.verificationId !== '';
  return (
    <SettingsEditFrame title={'변경할 전화번호를\n인증해 주세요'}>
      <div style={TextStyles.headlineSmall(colors.gray6)}>전화번호</div>
      <div style={{ height: 16 }} />
      <RoundedTextFormField
        name="phone"
        label="전화번호"
        controller={state.phoneController}
        focusNode={state.phoneFocus}
        height={64}
        hint="01012345678"
        keyboardType="number"
        inputFormatters={[InputFormatters.digitsOnly]}
        autofocus
        trailing={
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
      />
      {codeSent ? (
        <>
          <div style={{ height: 40 }} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <div style={{ ...TextStyles.headlineSmall(colors.gray6), flex: 1 }}>인증번호</div>
            <div
              data-testid="countdown"
              style={TextStyles.headlineSmall(state.expired ? colors.red : colors.gray5)}
            >
              {state.countdownText}
            </div>
            <button
              type="button"
              onClick={() => state.sendCertificationCode()}
              style={{ ...TextStyles.subtitleSmall(colors.gray5), textDecoration: 'underline' }}
            >
              재전송
            </button>
          </div>
          <div style={{ height: 16 }} />
          <RoundedTextFormField
            name="code"
            label="인증번호"
            controller={state.codeController}
            focusNode={state.codeFocus}
            height={64}
            keyboardType="number"
            inputFormatters={[InputFormatters.digitsOnly]}
            maxLength={CODE_LENGTH}
            borderColor={state.error ? colors.red : undefined}
            onChanged={() => state.handleCodeInputChange()}
          />
        </>
      ) : null}
      <div style={{ height: 8 }} />
      <div
        role="status"
        style={{
          ...TextStyles.subtitleSmall(state.error ? colors.red : colors.gray5),
          textAlign: 'center',
          minHeight: 18,
        }}
      >
        {state.message}
      </div>
    </SettingsEditFrame>
  );
}
