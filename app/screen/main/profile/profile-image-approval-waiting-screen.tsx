import { useEffect } from 'react';
import { useAppServices } from '../../../app-services-context.tsx';
import { debugLog } from '../../../util/debug-log.ts';
import { PlaceholderScreen } from '../../common/placeholder-screen.tsx';

/** Stands in until the real screen is built; like it, it starts invite-link handling when created. */
export function ProfileImageApprovalWaitingScreen() {
  const { deeplink } = useAppServices();
  useEffect(() => {
    void deeplink
      .initializeAfterLoad()
      .catch((error: unknown) => debugLog('invite link failed', String(error)));
  }, [deeplink]);
  return <PlaceholderScreen title="ProfileImageApprovalWaitingScreen" />;
}
