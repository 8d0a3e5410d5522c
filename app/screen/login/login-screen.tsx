import { useEffect, useState } from 'react';
import { NarvAppBar } from '../../component/narv-app-bar.tsx';
import { NarvScaffold } from '../../component/narv-scaffold.tsx';
import { RoundedButton } from '../../component/rounded-button.tsx';
import { RoundedTextFormField } from '../../component/rounded-text-form-field.tsx';
import { InputFormatters } from '../../component/use-text-binding.ts';
import { useRoute } from '../../core/navigation/route-context.ts';
import { useListenable } from '../../core/use-listenable.ts';
import { CustomTheme } from '../../themes/custom-theme.ts';
import { TextStyles } from '../../themes/text-styles.ts';
import { useLoginScreenServices } from './login-wiring.ts';
import { CODE_LENGTH, LoginScreenState, VerificationStatus } from './login-screen-state.ts';

function RequestButton({ state }: { state: LoginScreenState }) {
  const colors = CustomTheme.color;
  if (state.status === VerificationStatus.waitingMessageSend) return null;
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
  const [state] = useState(() => new LoginScreenState(services, route.settings.arguments));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  useListenable(state);
  const colors = CustomTheme.color;
  const requested = state.status !== VerificationStatus.init;
  const expired = state.status === VerificationStatus.expired;
  return (
    <NarvScaffold
      appBar={<NarvAppBar />}
      body={
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column' }}>
          <h1 style={{ ...TextStyles.headlineLarge(colors.gray6), whiteSpace: 'pre-line', margin: 0 }}>
            {'전화번호를\n인증해 주세요'}
          </h1>
          <div style={{ height: 40 }} />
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
            trailing={<RequestButton state={state} />}
          />
          {requested ? (
            <>
              <div style={{ height: 40 }} />
              <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
                <div style={TextStyles.headlineSmall(colors.gray6)}>인증번호</div>
                <div
                  data-testid="countdown"
                  style={TextStyles.headlineSmall(expired ? colors.red : colors.gray5)}
                >
                  {state.countdownText}
                </div>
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
          <div style={{ height: 50 }} />
        </div>
      }
    />
  );
}
