/*
 * Draws the invite-code input and its paste button, and leaves the work to a state object that
 * holds the text, reads the clipboard and completes the sign-up. The view listens to that object,
 * so a change of isSubmitting redraws it and "다음" is disabled while a submission runs. An empty
 * input does not disable the button, because the code is optional.
 */
import { RoundedButton } from '../../../component/rounded-button.tsx';
import { RoundedTextFormField } from '../../../component/rounded-text-form-field.tsx';
import { useListenable } from '../../../core/use-listenable.ts';
import { useScreenState } from '../../../core/use-screen-state.ts';
import { CustomTheme } from '../../../themes/custom-theme.ts';
import { TextStyles } from '../../../themes/text-styles.ts';
import { debugLog } from '../../../util/debug-log.ts';
import { useJoin } from './join-context.ts';
import { JoinPageFrame } from './join-page-frame.tsx';
import { JoinStep9InviteCodeState } from './join-step9-invite-code-state.ts';

/** Step 9: an optional invite code; "다음" completes the sign-up. */
export function JoinStep9InviteCodeScreen() {
  const { join, services } = useJoin();
  const page = useListenable(
    useScreenState(
      () =>
        new JoinStep9InviteCodeState(join, {
          api: services.api,
          // Wrapped in an arrow so that fetchUser runs as a method of the session and not of the
          // object built here, where "this" would be different.
          fetchUser: () => services.session.fetchUser(),
          navigator: services.navigator,
          clipboard: services.clipboard,
        }),
    ),
  );
  const colors = CustomTheme.color;
  return (
    <JoinPageFrame
      title={'마지막으로\n초대 코드가 있으신가요?'}
      subtitle={'초대코드가 없더라도\n다음으로 넘어갈 수 있어요'}
      nextEnabled={!page.isSubmitting}
      onNext={() => page.finish()}
    >
      <RoundedTextFormField
        name="inviteCode"
        label="초대코드"
        controller={page.controller}
        height={64}
        hint="초대코드 입력"
        autofocus
        trailing={
          <div style={{ flexShrink: 0 }}>
            <RoundedButton
              text="붙여넣기"
              height={36}
              radius={-1}
              enabledColor={colors.gray1}
              enabledTextStyle={TextStyles.buttonNormal(colors.gray6)}
              onTap={() =>
                void page.paste().catch((error: unknown) => debugLog('paste failed', String(error)))
              }
            />
          </div>
        }
      />
    </JoinPageFrame>
  );
}
