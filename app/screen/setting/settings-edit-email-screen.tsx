/*
 * Connects the e-mail edit's state to the shared frame. Input and button work on the same state
 * object, so a finished check in one enables the other, and the promise of `updateEmail` goes back
 * to the frame, which holds the button until it settles.
 */
import { useAppServices } from '../../app-services-context.tsx';
import { useListenable } from '../../core/use-listenable.ts';
import { useScreenState } from '../../core/use-screen-state.ts';
import { EmailInput } from '../login/join/email-input.tsx';
import { SettingsEditEmailState } from './settings-edit-email-state.ts';
import { SettingsEditFrame } from './settings-edit-frame.tsx';

/** Changes the member's e-mail address. */
export function SettingsEditEmailScreen() {
  const services = useAppServices();
  const page = useListenable(useScreenState(() => new SettingsEditEmailState(services)));
  return (
    <SettingsEditFrame
      title={'사용 중인\n이메일을 알려주세요'}
      doneEnabled={page.canUpdate}
      onDone={() => page.updateEmail()}
    >
      <EmailInput page={page} />
    </SettingsEditFrame>
  );
}
