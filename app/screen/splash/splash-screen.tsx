import { useEffect, useState } from 'react';
import { useNavigator } from '../../core/navigation/route-context.ts';
import { useWatch } from '../../core/provider-tree.tsx';
import { platform } from '../../platform/platform-services.ts';
import { NarvProvider } from '../../provider/narv-provider.ts';

/** The first screen: sends a signed-out visitor to log-in and shows the member once fetched. */
export function SplashScreen() {
  const navigator = useNavigator();
  const provider = useWatch(NarvProvider);
  const [signedIn, setSignedIn] = useState<boolean | undefined>(undefined);

  useEffect(() => platform.auth.onAuthStateChanged((user) => setSignedIn(user !== null)), []);

  useEffect(() => {
    if (signedIn === false && navigator.currentRouteName === '/splash') {
      navigator.pushNamedAndRemoveAll('/login').catch(() => {});
    }
  }, [signedIn, navigator]);

  const user = provider.user;
  return (
    <div className="narv-splash" data-testid="splash">
      <h1>Narv</h1>
      {user && (
        <p data-testid="member">
          {user.nickname ?? ''} · {user.joinStatus}
        </p>
      )}
    </div>
  );
}
