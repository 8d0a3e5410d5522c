/*
 * Shows that sign-up is complete and lets the member set the friend-type switch while waiting for
 * approval. The state object is created from the app services and listened to, so a changed switch
 * value draws the panel again. The component itself navigates nowhere and passes the panel no
 * start action.
 */
import { useAppServices } from '../../../app-services-context.tsx';
import { debugLog } from '../../../util/debug-log.ts';
import { useScreenState } from '../../../core/use-screen-state.ts';
import { useListenable } from '../../../core/use-listenable.ts';
import { AdditionalInfoSuggestPanel } from './approval/additional-info-suggest-panel.tsx';
import { ApprovalPage } from './approval/approval-page.tsx';
import { JoinApprovalWaitingState } from './approval/join-approval-waiting-state.ts';

/** Sign-up is finished and the review runs; the screen moves on by itself once the member's status changes. */
export function JoinApprovalWaitingScreen() {
  const services = useAppServices();
  // The factory form leaves creating the state to `useScreenState`, where a plain `new` here would
  // build another one on each render.
  const state = useListenable(useScreenState(() => new JoinApprovalWaitingState(services)));
  return (
    <ApprovalPage
      image="logo_img.svg"
      imageWidth={75}
      title="회원가입 완료!"
      message={'안전한 나르브를 위해 심사를 진행중이에요\n심사는 약 3시간 이내에 완료됩니다'}
      panel={
        <AdditionalInfoSuggestPanel
          friendType={state.friendTypeSwitchValue}
          onChangedFriendType={(value) =>
            void state
              .onChangedFriendTypeSwitch(value)
              .catch((error: unknown) => debugLog('friend type failed', String(error)))
          }
        />
      }
    />
  );
}
