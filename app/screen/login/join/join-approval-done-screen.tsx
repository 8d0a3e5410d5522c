/*
 * Shows the approved member a greeting, the friend-type switch and the start button. The screen
 * creates one state object from the app services, reads the switch value and the starting flag
 * from it, and hands the panel callbacks that call back into it. When either call fails, the error
 * is only written to the debug log here.
 */
import { useAppServices } from '../../../app-services-context.tsx';
import { debugLog } from '../../../util/debug-log.ts';
import { useScreenState } from '../../../core/use-screen-state.ts';
import { useListenable } from '../../../core/use-listenable.ts';
import { useWatch } from '../../../core/provider-tree.tsx';
import { NarvProvider } from '../../../provider/narv-provider.ts';
import { AdditionalInfoSuggestPanel } from './approval/additional-info-suggest-panel.tsx';
import { ApprovalPage } from './approval/approval-page.tsx';
import { JoinApprovalDoneState } from './approval/join-approval-done-state.ts';

/** The review passed; "시작하기" opens the app. */
export function JoinApprovalDoneScreen() {
  const services = useAppServices();
  const state = useListenable(useScreenState(() => new JoinApprovalDoneState(services)));
  // Without a user the nickname is empty and the message simply begins with "님의".
  const nickname = useWatch(NarvProvider).user?.nickname ?? '';
  // The callbacks drop their promises, so each needs this handler to keep a failure from becoming
  // an unhandled rejection.
  const failed = (what: string) => (error: unknown) => debugLog(what, String(error));
  return (
    <ApprovalPage
      image="logo_narv_characters.svg"
      imageWidth={86}
      title="심사 완료!"
      message={`${nickname}님의 심사가 완료되었어요\n이제부터 나르브를 시작할 수 있어요`}
      panel={
        <AdditionalInfoSuggestPanel
          friendType={state.friendTypeSwitchValue}
          onChangedFriendType={(value) =>
            void state.onChangedFriendTypeSwitch(value).catch(failed('friend type failed'))
          }
          start={{
            enabled: !state.isStarting,
            // The button is disabled while `isStarting` holds, so a second tap does not start
            // again.
            onTap: () => void state.startNarv().catch(failed('start failed')),
          }}
        />
      }
    />
  );
}
