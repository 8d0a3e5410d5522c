import type { ReactNode } from 'react';
import { RoundedTextFormField } from '../../component/rounded-text-form-field.tsx';
import { InputFormatters } from '../../component/use-text-binding.ts';
import { CustomTheme } from '../../themes/custom-theme.ts';
import { TextStyles } from '../../themes/text-styles.ts';
import { CODE_LENGTH, type PhoneCodeState } from './phone-code-state.ts';

/**
 * The phone number with its request button, then (once a code was asked for) the code with its countdown, then the
 * message: red while the state reports an error, as is the code input's border.
 */
export function PhoneCodeEntry({
  state,
  requestButton,
  codeShown,
  expired,
  resend,
}: {
  state: PhoneCodeState;
  /** At the right end of the phone input. */
  requestButton?: ReactNode;
  codeShown: boolean;
  /** The countdown is drawn in red once it reached 00:00. */
  expired: boolean;
  /** After the countdown, on the code's title row. */
  resend?: ReactNode;
}) {
  const colors = CustomTheme.color;
  return (
    <>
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
        trailing={requestButton}
      />
      {codeShown ? (
        <>
          <div style={{ height: 40 }} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <div style={{ ...TextStyles.headlineSmall(colors.gray6), flex: 1 }}>인증번호</div>
            <div
              data-testid="countdown"
              style={TextStyles.headlineSmall(expired ? colors.red : colors.gray5)}
            >
              {state.countdownText}
            </div>
            {resend}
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
    </>
  );
}
