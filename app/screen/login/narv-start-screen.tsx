/*
 * Shows the brand page with a single button leading to `/login`. On mount it also starts the
 * deep-link service, whose outcome does not affect what is drawn: a failure is only logged, and
 * the page stays usable.
 */
import { useEffect } from 'react';
import { NarvImage } from '../../component/narv-image.tsx';
import { NarvScaffold } from '../../component/narv-scaffold.tsx';
import { RoundedButton } from '../../component/rounded-button.tsx';
import { useNavigator } from '../../core/navigation/route-context.ts';
import { useAppServices } from '../../app-services-context.tsx';
import { CustomTheme } from '../../themes/custom-theme.ts';
import { TextStyles } from '../../themes/text-styles.ts';
import { debugLog } from '../../util/debug-log.ts';

/** Where everybody who has not finished sign-up starts: the brand and the way to log-in. */
export function NarvStartScreen() {
  const navigator = useNavigator();
  const { deeplink } = useAppServices();
  // Runs after the first render has been committed, so the page does not wait for the link. It
  // runs again only if the app supplies a different `deeplink` service.
  useEffect(() => {
    void deeplink
      .initializeAfterLoad()
      .catch((error: unknown) => debugLog('invite link failed', String(error)));
  }, [deeplink]);
  const colors = CustomTheme.color;
  return (
    <NarvScaffold
      backgroundColor={colors.surface}
      body={
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ height: 104, flexShrink: 0 }} />
          <NarvImage image="logo_img_text.svg" alt="나르브" />
          <div style={{ height: 45, flexShrink: 0 }} />
          <NarvImage image="img_start_screen.svg" width="100%" alt="" style={{ height: 'auto' }} />
          <div style={{ flex: 1, minHeight: 24 }} />
          <div style={{ alignSelf: 'stretch', padding: '0 24px 24px' }}>
            <RoundedButton
              text="시작하기"
              height={48}
              radius={16}
              enabledColor={colors.primary}
              enabledTextStyle={TextStyles.buttonNormal(colors.surface)}
              style={{ width: '100%' }}
              onTap={() => {
                // The tap does not wait for the pushed route. The empty catch keeps a rejected
                // push from surfacing as an unhandled promise rejection; the member simply stays
                // on this page.
                void navigator.pushNamed('/login').catch(() => {});
              }}
            />
          </div>
        </div>
      }
    />
  );
}
