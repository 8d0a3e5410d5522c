/*
 * Confirms that the photos were saved and offers one button back. The editor replaces itself with
 * this screen, so removing this route uncovers the screen from which the editor was opened. On
 * opening it also starts the invite-link handling, whose failure is only logged and does not
 * disturb the screen.
 */
import { useEffect } from 'react';
import { useAppServices } from '../../../app-services-context.tsx';
import { NarvImage } from '../../../component/narv-image.tsx';
import { NarvScaffold } from '../../../component/narv-scaffold.tsx';
import { RoundedButton } from '../../../component/rounded-button.tsx';
import { useRoute } from '../../../core/navigation/route-context.ts';
import { CustomTheme } from '../../../themes/custom-theme.ts';
import { TextStyles } from '../../../themes/text-styles.ts';
import { debugLog } from '../../../util/debug-log.ts';

/** The characters peek in from the screen's edges, half outside it. */
const CHARACTER_SIZE = 140;

/** After new photos are saved: they wait for review, and the old ones stay until then. */
export function ProfileImageApprovalWaitingScreen() {
  const { deeplink, navigator } = useAppServices();
  const route = useRoute();
  useEffect(() => {
    // The invite-link handling subscribes once per process, however often a screen starts it.
    void deeplink
      .initializeAfterLoad()
      .catch((error: unknown) => debugLog('invite link failed', String(error)));
  }, [deeplink]);
  const colors = CustomTheme.color;
  // `side` becomes the style key `left` or `right`, and the offset of -140 / 2 = -70 pushes half
  // of the picture over that edge. The empty `alt` marks it as decoration, so screen readers skip
  // it.
  const character = (image: string, tint: string, side: 'left' | 'right', top: number) => (
    <NarvImage
      image={image}
      height={CHARACTER_SIZE}
      tint={tint}
      alt=""
      width={CHARACTER_SIZE}
      style={{ position: 'absolute', top, [side]: -CHARACTER_SIZE / 2 }}
    />
  );
  // `overflow: 'hidden'` on the body box cuts off the outer halves of the characters. The lower
  // one ends at 433 + 140 = 573, so the minimum height of 640 keeps it whole from top to bottom.
  // The text block is positioned too and comes later, so it is painted over the characters where
  // they meet on a narrow screen. The button is pinned to the bottom of the same box, not placed
  // below the text.
  return (
    <NarvScaffold
      backgroundColor={colors.surface}
      body={
        <div style={{ position: 'relative', flex: 1, minHeight: 640, overflow: 'hidden' }}>
          {character('img_narv_character_left.svg', colors.primary, 'left', 113)}
          {character('img_narv_character_right.svg', colors.pink, 'right', 433)}
          <div
            style={{
              position: 'relative',
              paddingTop: 193,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              textAlign: 'center',
            }}
          >
            <NarvImage image="logo_img_text.svg" alt="나르브" />
            <h1 style={{ margin: '32px 0 0', ...TextStyles.headlineLarge(colors.gray7) }}>
              프로필 사진 등록 완료!
            </h1>
            <p style={{ margin: '16px 0 0', whiteSpace: 'pre-line', ...TextStyles.bodyNormal(colors.gray6) }}>
              {'안전한 나르브를 위해 심사를 진행중이에요\n심사 통과 전에는 기존의 프로필 사진이 유지돼요'}
            </p>
          </div>
          <div style={{ position: 'absolute', left: 24, right: 24, bottom: 24 }}>
            <RoundedButton
              text="돌아가기"
              height={48}
              radius={16}
              enabledColor={colors.primary}
              enabledTextStyle={TextStyles.buttonNormal(colors.surface)}
              style={{ width: '100%' }}
              onTap={() => navigator.removeRoute(route)}
            />
          </div>
        </div>
      }
    />
  );
}
