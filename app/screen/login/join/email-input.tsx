/*
 * Draws the sign-up e-mail field from the check state it is given: typing goes to `onChanged`, and
 * the state that results picks both message and border. It does not listen to that state itself,
 * so the parent has to render again when the state notifies.
 */
import { RoundedTextFormField } from '../../../component/rounded-text-form-field.tsx';
import { CustomTheme } from '../../../themes/custom-theme.ts';
import { TextStyles } from '../../../themes/text-styles.ts';
import { EmailState, type EmailCheckState } from './email-check-state.ts';
import { STANDARD_ERROR_RED } from './join-page-frame.tsx';

/**
 * `neutral`, `empty` and `valid` have no entry, which means no message and the default border.
 */
const MESSAGES: Partial<Record<EmailState, string>> = {
  [EmailState.formatInvalid]: '이메일 형식이 맞지 않아요',
  [EmailState.duplicateInvalid]: '이미 존재하는 이메일입니다. 다시 이메일로 입력해 주세요.',
};

/** The e-mail input with what its check found under it; a bad form or a taken address draws the border red. */
export function EmailInput({ page }: { page: EmailCheckState }) {
  // `a@b` lacks a dotted domain and gets the format message; the next keystroke sets `neutral`,
  // which removes it at once.
  const message = MESSAGES[page.state];
  return (
    <>
      <RoundedTextFormField
        name="email"
        label="이메일"
        controller={page.controller}
        height={64}
        hint="narv@example.com"
        keyboardType="email"
        autofocus
        borderColor={message !== undefined ? STANDARD_ERROR_RED : undefined}
        onChanged={(text) => page.onChanged(text)}
      />
      <div style={{ height: 8 }} />
      {message !== undefined ? (
        <div role="alert" style={{ ...TextStyles.subtitleSmall(CustomTheme.color.red), textAlign: 'center' }}>
          {message}
        </div>
      ) : null}
    </>
  );
}
