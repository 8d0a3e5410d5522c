/*
 * Edits the self-introduction in a controller of its own and copies it to the join provider only
 * when "다음" is tapped with a long enough text, after which the step is patched.
 */
import { RoundedTextField } from '../../../component/rounded-text-field.tsx';
import { TextEditingController } from '../../../component/text-editing-controller.ts';
import { JoinStep } from '../../../model/dto/user-join-status.ts';
import { useJoin } from './join-context.ts';
import { JoinPageFrame } from './join-page-frame.tsx';
import { useScreenState } from '../../../core/use-screen-state.ts';

export const FREE_TEXT_MIN_LENGTH = 10;
export const FREE_TEXT_MAX_LENGTH = 1000;
export const FREE_TEXT_TOO_SHORT_MESSAGE = '자기소개를 10글자 이상 입력해 주세요.';

/** Whether a self-introduction is long enough, counted in UTF-16 code units. */
export function isFreeTextLongEnough(text: string): boolean {
  // An emoji made of two code units counts twice, so five of them already reach the minimum.
  return text.length >= FREE_TEXT_MIN_LENGTH;
}

/** Step 8: the self-introduction. */
export function JoinStep8FreeTextScreen() {
  const { join, services } = useJoin();
  // Starts from the text the provider already holds, if there is one.
  const controller = useScreenState(() => new TextEditingController(join.freeText ?? ''));
  return (
    <JoinPageFrame
      title={'자기 소개를\n적어주세요'}
      nextEnabled
      onNext={() => {
        const text = controller.text;
        // The button stays enabled, so a text of nine units gets the toast here and changes
        // neither provider nor step.
        if (!isFreeTextLongEnough(text)) {
          services.showToast(FREE_TEXT_TOO_SHORT_MESSAGE);
          return;
        }
        join.updateFreeText(text);
        return join.patchDataAndGoToNextStep(JoinStep.freeText);
      }}
    >
      <RoundedTextField
        controller={controller}
        height={180}
        hint="나르브에서 어떤 사람을 만나고 싶은지 적으면 상대방에게 콕찌르기를 받을 확률이 크게 높아져요!"
        maxLength={FREE_TEXT_MAX_LENGTH}
        padding="0 10px 10px"
      />
    </JoinPageFrame>
  );
}
