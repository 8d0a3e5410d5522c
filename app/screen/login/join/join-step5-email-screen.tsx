import { useListenable } from '../../../core/use-listenable.ts';
import { useScreenState } from '../../../core/use-screen-state.ts';
import { EmailInput } from './email-input.tsx';
import { useJoin } from './join-context.ts';
import { JoinPageFrame } from './join-page-frame.tsx';
import { JoinStep5EmailState } from './join-step5-email-state.ts';

/** Step 5: the e-mail address, checked for its form and with the server while the member types. */
export function JoinStep5EmailScreen() {
  const { join, services } = useJoin();
  const page = useListenable(
    useScreenState(() => new JoinStep5EmailState(join, services.api, services.clock)),
  );
  return (
    <JoinPageFrame
      title={'사용 중인\n이메일을 알려주세요'}
      nextEnabled={page.canGoNext}
      onNext={() => page.next()}
    >
      <EmailInput page={page} />
    </JoinPageFrame>
  );
}
