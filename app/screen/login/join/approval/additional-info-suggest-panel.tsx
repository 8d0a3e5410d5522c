/*
 * Draws the bottom sheet of actions and keeps no state of its own. The switch value comes in from
 * the caller and a tap goes back out through the callback, while the two grey buttons work
 * directly on the app services. A failure of either button ends in the debug log and leaves the
 * panel as it is.
 */
import { useAppServices } from '../../../../app-services-context.tsx';
import { RoundedButton } from '../../../../component/rounded-button.tsx';
import { CustomTheme } from '../../../../themes/custom-theme.ts';
import { TextStyles } from '../../../../themes/text-styles.ts';
import { debugLog } from '../../../../util/debug-log.ts';
import { openContactBlock } from '../../../setting/open-contact-block.ts';
import { FriendTypeSwitchRow } from './friend-type-switch-row.tsx';

/** What to do while the review runs: the friend type, contact blocking, the additional profile. */
export function AdditionalInfoSuggestPanel({
  friendType,
  onChangedFriendType,
  start,
}: {
  friendType: boolean;
  /**
   * Receives the wanted value only; the switch keeps showing friendType until the caller passes a
   * new one.
   */
  onChangedFriendType: (value: boolean) => void;
  /** The done screen's "시작하기"; the waiting screen has none. */
  start?: { enabled: boolean; onTap: () => void };
}) {
  const services = useAppServices();
  const colors = CustomTheme.color;
  // Takes the log label first and returns the catch handler, so each button's failure can be told
  // apart. The taps drop their promises with void, so without this handler a rejection would go
  // unhandled.
  const failed = (what: string) => (error: unknown) => debugLog(what, String(error));
  // Shared by both optional actions so that they stay alike; the start button sets its own primary
  // colour instead.
  const secondary = {
    height: 52,
    style: { width: '100%' },
    enabledColor: colors.gray1,
    enabledTextStyle: TextStyles.buttonNormal(colors.gray6),
  };
  return (
    <section
      aria-label="추가정보 안내"
      style={{
        background: colors.background,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        boxShadow: '0 -4px 20px rgba(0, 0, 0, 0.08)',
        padding: '24px 24px 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <div style={{ ...TextStyles.headlineNormal(colors.gray7), whiteSpace: 'pre-line' }}>
        {'나르브를 제대로 즐기기 위해\n설정과 추가정보 입력을 해볼까요?'}
      </div>
      <div style={{ ...TextStyles.bodyNormal(colors.gray5), marginBottom: 8 }}>
        설정에서 언제든지 바꿀 수 있어요
      </div>
      <FriendTypeSwitchRow value={friendType} onChanged={onChangedFriendType} color={colors.gray1} />
      <RoundedButton
        text="지인 연락처 차단하기"
        {...secondary}
        onTap={() => void openContactBlock(services).catch(failed('contact block failed'))}
      />
      <RoundedButton
        text="추가정보 입력하기"
        {...secondary}
        onTap={() =>
          void services.navigator.pushNamed('/join/additional-info').catch(failed('additional info failed'))
        }
      />
      {start ? (
        <RoundedButton
          text="시작하기"
          height={52}
          style={{ width: '100%' }}
          enabled={start.enabled}
          enabledColor={colors.primary}
          onTap={start.onTap}
        />
      ) : null}
    </section>
  );
}
