import { useEffect } from 'react';
import { RoundedButton } from '../../component/rounded-button.tsx';
import { useNavigator } from '../../core/navigation/route-context.ts';
import { useAppServices } from '../../app-services-context.tsx';
import { debugLog } from '../../util/debug-log.ts';
import { PlaceholderScreen } from '../common/placeholder-screen.tsx';

/** Stands in for the start screen until it is built: the way to log-in, and the start of invite-link handling. */
export function NarvStartScreen() {
  const navigator = useNavigator();
  const { deeplink } = useAppServices();
  useEffect(() => {
    void deeplink
      .initializeAfterLoad()
      .catch((error: unknown) => debugLog('invite link failed', String(error)));
  }, [deeplink]);
  return (
    <div>
      <PlaceholderScreen title="NarvStartScreen" />
      <RoundedButton
        text="시작하기"
        height={48}
        onTap={() => {
          void navigator.pushNamed('/login').catch(() => {});
        }}
      />
    </div>
  );
}
