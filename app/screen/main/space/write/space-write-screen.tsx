/*
 * Draws the post writer and wires its state object to the gallery, the image conversion and the
 * navigator. The state holds the texts, the photo and the two options; taps go into it and its
 * notifications redraw the screen. The loading view follows the app-wide provider instead, whose
 * busy flag the state switches through the space services while it submits. When to send and when
 * to close is decided in the state, so the screen only starts these tasks and logs a rejection.
 */
import { NarvImage } from '../../../../component/narv-image.tsx';
import { NarvAppBar } from '../../../../component/narv-app-bar.tsx';
import { NarvCheckBox } from '../../../../component/narv-check-box.tsx';
import { NarvDimmedLoading } from '../../../../component/narv-dimmed-loading.tsx';
import { NarvScaffold } from '../../../../component/narv-scaffold.tsx';
import { NarvCard } from '../../../../component/rounded-container.tsx';
import { RoundedSelectedImageContainer } from '../../../../component/rounded-selected-image-container.tsx';
import { RoundedTextField } from '../../../../component/rounded-text-field.tsx';
import { RoundedTextFormField } from '../../../../component/rounded-text-form-field.tsx';
import { useRoute } from '../../../../core/navigation/route-context.ts';
import { useWatch } from '../../../../core/provider-tree.tsx';
import { NarvProvider } from '../../../../provider/narv-provider.ts';
import { CustomTheme } from '../../../../themes/custom-theme.ts';
import { TextStyles } from '../../../../themes/text-styles.ts';
import { useAppServices } from '../../../../app-services-context.tsx';
import { useScreenState } from '../../../../core/use-screen-state.ts';
import { useListenable } from '../../../../core/use-listenable.ts';
import { useSpaceServices } from '../use-space-services.ts';
import { SpaceWriteScreenState } from './space-write-screen-state.ts';

/**
 * Handed to the text field as its hint and not as its text, so it does not count towards a valid
 * post and is not sent with one.
 */
export const SPACE_WRITE_HINT =
  '[커뮤니티 이용규칙]\n\n글과 댓글에 다음과 같은 행위가 발생할 경우, 경고 없이 스페이스 이용이 정지될 수 있습니다.\n\n1) 인스타그램, 게임 ID 등 외부 연락처 공유\n2) 불쾌감을 조성하는 글 작성\n3) 다른 회원을 저격하거나 비방하는 후기글 작성\n4) 다른 유사 어플을 언급하거나 유도하는 행위\n\n위 규칙을 준수하여 스페이스가 건강하게 유지될 수 있도록 협조 부탁드립니다.\n';

/**
 * Takes the focus away from a text field, which also puts away an on-screen keyboard. The check is
 * needed because activeElement can be null or an element that is not an HTMLElement.
 */
function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** A tap anywhere on an option (its box, the gap or its text) flips it. */
function OptionToggle({ checked, text, onToggle }: { checked: boolean; text: string; onToggle: () => void }) {
  // One button carries the checkbox role and the checked state for the whole option. The drawn box
  // is hidden from screen readers, which would otherwise meet a second control, and takes no
  // pointer events, so a tap on it goes to the button.
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      onClick={onToggle}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 6, padding: '8px 4px' }}
    >
      <span aria-hidden="true" style={{ display: 'inline-flex', pointerEvents: 'none' }}>
        <NarvCheckBox checked={checked} size={20} />
      </span>
      <span style={TextStyles.buttonSmall(CustomTheme.color.gray6)}>{text}</span>
    </button>
  );
}

/** Writing a new space post: a title, a text, one photo, and the secret and mini-profile options. */
export function SpaceWriteScreen() {
  const services = useSpaceServices();
  const { platform, images, navigator } = useAppServices();
  // Identifies this very screen for closing. A submission can end after the member has left;
  // popping would then take away whatever screen is on top, while removing this route leaves the
  // others alone.
  const route = useRoute();
  const session = useWatch(NarvProvider);
  // The gallery and the conversion go in as functions, which keeps the state free of the platform
  // and lets its tests run with plain functions in their place.
  const state = useListenable(
    useScreenState(
      () =>
        new SpaceWriteScreenState(
          services,
          // The writer opens the gallery itself: a browser asks no permission for a file input.
          () => platform.imagePicker.pickImage(),
          (file) => images.jpegForUpload(file),
          () => navigator.removeRoute(route),
        ),
    ),
  );
  const colors = CustomTheme.color;
  // Starts a task from a click handler, where nothing awaits it, and logs a rejection instead of
  // leaving it unhandled. uploadPost catches its own failures, so for a submission this sees only
  // what is thrown around it, such as by closing; a failing photo pick does end up here.
  const run = (what: string, task: Promise<unknown>) =>
    void task.catch((e: unknown) => services.log(what, e));
  // `paddingBottom` has to follow the `padding` shorthand, which would otherwise set it back to
  // 16px. The larger of 16px and the device's safe area wins: an inset of 34px gives 34px, none
  // gives 16px.
  const toolBar = (
    <div style={{ padding: '0 16px 16px', paddingBottom: 'max(16px, env(safe-area-inset-bottom))' }}>
      <NarvCard style={{ padding: 12 }}>
        {state.selectedImages.length > 0 ? (
          <div
            data-testid="selected-photos"
            style={{ display: 'flex', gap: 8, overflowX: 'auto', marginBottom: 8 }}
          >
            {state.selectedImages.map((image, index) => (
              <div key={index} style={{ width: 80, flex: 'none' }}>
                <RoundedSelectedImageContainer
                  image={image}
                  onRemove={() => state.removeSelectedImage(index)}
                />
              </div>
            ))}
          </div>
        ) : null}
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <button
            type="button"
            aria-label="사진 추가"
            onClick={() => {
              // Comes before the pick, so no text field keeps the focus while the gallery is open.
              dropFocus();
              // The state calls the picker without awaiting anything first, so it still runs
              // within the tap; browsers want a user's gesture before they open a file chooser.
              run('photo pick', state.addImageFromGallery());
            }}
            style={{ display: 'inline-flex', padding: 4 }}
          >
            <NarvImage image="ic_camera_brand.svg" width={28} height={28} />
          </button>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <OptionToggle checked={state.isSecret} text="비밀글" onToggle={() => state.toggleSecret()} />
            <OptionToggle
              checked={state.isMiniProfile}
              text="미니프로필 공개"
              onToggle={() => state.toggleMiniProfile()}
            />
          </div>
        </div>
      </NarvCard>
    </div>
  );
  // The loading view follows the scaffold in the same positioned box and is there only while the
  // busy flag is set. "완료" is greyed and marked aria-disabled but not truly disabled, so it still
  // takes taps while the post is invalid, and submit then returns at once. In the body,
  // `minHeight: 0` lets the column shrink when room is short, while the text keeps at least 120px.
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <NarvScaffold
        appBar={
          <NarvAppBar
            title="스페이스 글쓰기"
            centerTitle
            leading={
              <button
                type="button"
                aria-label="닫기"
                onClick={() => state.close()}
                style={{ display: 'inline-flex', padding: 16 }}
              >
                <NarvImage image="ic_close.svg" width={24} height={24} tint={colors.gray6} />
              </button>
            }
            actions={[
              <button
                key="done"
                type="button"
                aria-disabled={!state.isValid}
                onClick={() => run('post submit', state.submit())}
                style={TextStyles.headlineSmall(state.isValid ? colors.primary : colors.gray4)}
              >
                완료
              </button>,
            ]}
          />
        }
        body={
          <div
            style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 8, padding: 16 }}
          >
            <RoundedTextFormField
              controller={state.titleController}
              hint="제목을 입력해주세요."
              height={48}
            />
            <div style={{ flex: 1, minHeight: 120, display: 'flex', flexDirection: 'column' }}>
              <RoundedTextField
                controller={state.contentController}
                hint={SPACE_WRITE_HINT}
                height="100%"
                textAlignVertical="top"
              />
            </div>
          </div>
        }
        bottomNavigationBar={toolBar}
      />
      {session.isAppLoading ? <NarvDimmedLoading /> : null}
    </div>
  );
}
