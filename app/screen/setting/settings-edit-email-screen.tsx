import { useEffect, useState } from 'react';
import { useAppServices } from '../../app-services-context.tsx';
import { RoundedTextFormField } from '../../component/rounded-text-form-field.tsx';
import { useListenable } from '../../core/use-listenable.ts';
import { CustomTheme } from '../../themes/custom-theme.ts';
import { TextStyles } from '../../themes/text-styles.ts';
import { STANDARD_ERROR_RED } from '../login/join/join-page-frame.tsx';
import { EmailState } from '../login/join/join-step5-email-state.ts';
import { SettingsEditEmailState } from './settings-edit-email-state.ts';
import { SettingsEditFrame } from './settings-edit-frame.tsx';

const MESSAGES: Partial<Record<EmailState, string>> = {
  [EmailState.formatInvalid]: '이메일 형식이 맞지 않아요',
  [EmailState.duplicateInvalid]: '이미 존재하는 이메일입니다. 다시 이메일로 입력해 주세요.',
};

/** Changes the member's e-mail address. */
export function SettingsEditEmailScreen() {
  const services = useAppServices();
  const [page] = useState(() => new SettingsEditEmailState(services));
  useListenable(page);
  useEffect(() => () => page.dispose(), [page]);
  const message = MESSAGES[page.state];
  return (
    <SettingsEditFrame
      title={'사용 중인\n이메일을 알려주세요'}
      doneEnabled={page.canUpdate}
      onDone={() => page.updateEmail()}
    >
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
    </SettingsEditFrame>
  );
}
