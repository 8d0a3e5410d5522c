import { useEffect } from 'react';
import { Deeplink } from '../../../notifications/deeplink.ts';
import { debugLog } from '../../../util/debug-log.ts';
import { PlaceholderScreen } from '../../common/placeholder-screen.tsx';

/** Stands in until the real screen is built; like it, it starts invite-link handling when created. */
export function ProfileImageApprovalWaitingScreen() {
  useEffect(() => {
    void Deeplink.initializeAfterLoad().catch((error: unknown) =>
      debugLog('invite link failed', String(error)),
    );
  }, []);
  return <PlaceholderScreen title="ProfileImageApprovalWaitingScreen" />;
}
