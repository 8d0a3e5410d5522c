/*
 * Draws the nickname field, a dice button for a random suggestion and a line of help or error
 * text. The page state object does the work: it holds the text controller, asks the server whether
 * a name is free and decides when Next opens. Typed text passes through filterNickname, which
 * drops disallowed characters, and then goes to page.onChanged. Next stores the name through the
 * join provider before the step changes.
 */
import { NarvImage } from '../../../component/narv-image.tsx';
import { RoundedTextFormField } from '../../../component/rounded-text-form-field.tsx';
import { useListenable } from '../../../core/use-listenable.ts';
import { useScreenState } from '../../../core/use-screen-state.ts';
import { CustomTheme } from '../../../themes/custom-theme.ts';
import { TextStyles } from '../../../themes/text-styles.ts';
import { useJoin } from './join-context.ts';
import { JoinPageFrame, STANDARD_ERROR_RED } from './join-page-frame.tsx';
import {
  filterNickname,
  JoinStep3NicknameState,
  NICKNAME_MAX_LENGTH,
  NicknameState,
} from './join-step3-nickname-state.ts';

/** Step 3: the nickname, checked with the server while the member types. */
export function JoinStep3NicknameScreen() {
  const { join, services } = useJoin();
  // useScreenState holds the one state object that carries the controller and the check result
  // across renders, and useListenable renders the page when that object notifies.
  const page = useListenable(
    useScreenState(() => new JoinStep3NicknameState(join, services.api, services.clock)),
  );
  const colors = CustomTheme.color;
  // Only a taken name gets the red border and message. The neutral and empty states show the grey
  // length hint instead, although Next is closed in them as well.
  const duplicate = page.state === NicknameState.duplicateInvalid;
  return (
    <JoinPageFrame
      title={'환영해요!\n어떻게 불러드릴까요?'}
      nextEnabled={page.canGoNext}
      onNext={() => page.next()}
    >
      <RoundedTextFormField
        name="nickname"
        label="닉네임"
        controller={page.controller}
        height={64}
        hint="싱그러운 숲"
        inputFormatters={[(_old, value) => filterNickname(value)]}
        maxLength={NICKNAME_MAX_LENGTH}
        autofocus
        borderColor={duplicate ? STANDARD_ERROR_RED : undefined}
        onChanged={(text) => page.onChanged(text)}
        trailing={
          <button
            type="button"
            aria-label="랜덤 닉네임"
            onClick={() => void page.createRandomNickname()}
            style={{ display: 'inline-flex', flexShrink: 0 }}
          >
            <NarvImage image="ic_dice_brand.svg" width={40} height={40} />
          </button>
        }
      />
      <div style={{ height: 8 }} />
      <div style={{ textAlign: 'center' }}>
        {duplicate ? (
          <span style={TextStyles.subtitleSmall(colors.red)}>중복된 닉네임이 존재합니다.</span>
        ) : (
          <span style={TextStyles.subtitleSmall(colors.gray5)}>
            닉네임은 최대 <span style={{ color: colors.primary }}>8글자</span>까지 가능합니다
          </span>
        )}
      </div>
    </JoinPageFrame>
  );
}
