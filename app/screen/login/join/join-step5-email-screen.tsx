import { useEffect, useState } from 'react';
import { RoundedTextFormField } from '../../../component/rounded-text-form-field.tsx';
import { useListenable } from '../../../core/use-listenable.ts';
import { CustomTheme } from '../../../themes/custom-theme.ts';
import { TextStyles } from '../../../themes/text-styles.ts';
import { debugLog } from '../../../util/debug-log.ts';
import { useJoin } from './join-context.ts';
import { JoinPageFrame, STANDARD_ERROR_RED } from './join-page-frame.tsx';
import { EmailState, JoinStep5EmailState } from './join-step5-email-state.ts';

const MESSAGES: Partial<Record<EmailState, string>> = {
  [EmailState.formatInvalid]: '이메일 형식이 맞지 않아요',
  [EmailState.duplicateInvalid]: '이미 존재하는 이메일입니다. 다시 이메일로 입력해 주세요.',
};

/** Step 5: the e-mail address, checked for its form and with the server while the member types. */
export function JoinStep5EmailScreen() {
  const { join, services } = useJoin();
  const [page] = useState(() => new JoinStep5EmailState(join, services.api, services.clock));
  useListenable(page);
  useEffect(() => {
    void page.start().catch((error: unknown) => debugLog('e-mail page', String(error)));
    return () => page.dispose();
  }, [page]);
  const message = MESSAGES[page.state];
  return (
    <JoinPageFrame
      title={'사용 중인\n이메일을 알려주세요'}
      nextEnabled={page.canGoNext}
      onNext={() => page.next()}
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
    </JoinPageFrame>
  );
}
