/*
 * Runs the whole sign-up on a single route, swapping the page as the current step changes. The
 * route's arguments and the session's user seed one `JoinProvider`, which the screen listens to
 * and shares with the pages through `JoinContext`. A page moves the holder to another step, the
 * holder notifies, and the screen then draws the matching page and progress. The back action is
 * redirected to the same holder.
 */
import { useEffect, useMemo, type ComponentType } from 'react';
import { NarvAppBar } from '../../../component/narv-app-bar.tsx';
import { NarvLinearProgressIndicator } from '../../../component/narv-linear-progress-indicator.tsx';
import { NarvScaffold } from '../../../component/narv-scaffold.tsx';
import { useRoute } from '../../../core/navigation/route-context.ts';
import { useListenable } from '../../../core/use-listenable.ts';
import { useScreenState } from '../../../core/use-screen-state.ts';
import { JoinStep, joinStepOrder } from '../../../model/dto/user-join-status.ts';
import { JoinContext } from './join-context.ts';
import { JoinProvider } from './join-provider.ts';
import { JoinStep1TermsScreen } from './join-step1-terms-screen.tsx';
import { JoinStep2BirthdayScreen } from './join-step2-birthday-screen.tsx';
import { JoinStep3NicknameScreen } from './join-step3-nickname-screen.tsx';
import { JoinStep4GenderScreen } from './join-step4-gender-screen.tsx';
import { JoinStep5EmailScreen } from './join-step5-email-screen.tsx';
import { JoinStep6RegionScreen } from './join-step6-region-screen.tsx';
import { JoinStep7ProfileImageScreen } from './join-step7-profile-image-screen.tsx';
import { JoinStep8FreeTextScreen } from './join-step8-free-text-screen.tsx';
import { JoinStep9InviteCodeScreen } from './join-step9-invite-code-screen.tsx';
import { useJoinServices } from './join-wiring.ts';

/**
 * Typed as a full `Record`, so adding a `JoinStep` without a page does not compile.
 */
const PAGES: Record<JoinStep, ComponentType> = {
  [JoinStep.terms]: JoinStep1TermsScreen,
  [JoinStep.birthday]: JoinStep2BirthdayScreen,
  [JoinStep.nickname]: JoinStep3NicknameScreen,
  [JoinStep.gender]: JoinStep4GenderScreen,
  [JoinStep.email]: JoinStep5EmailScreen,
  [JoinStep.region]: JoinStep6RegionScreen,
  [JoinStep.profileImage]: JoinStep7ProfileImageScreen,
  [JoinStep.freeText]: JoinStep8FreeTextScreen,
  [JoinStep.inviteCode]: JoinStep9InviteCodeScreen,
};

/** The route's "inviteCode" and "step", each none when absent or not of its kind. */
export function joinArguments(args: Record<string, unknown> | undefined): {
  inviteCode: string | undefined;
  step: JoinStep | undefined;
} {
  const inviteCode = args?.['inviteCode'];
  const step = args?.['step'];
  // Route arguments are untyped, so both are checked at run time: a step of "unknown" or a numeric
  // invite code becomes undefined instead of reaching the holder.
  return {
    inviteCode: typeof inviteCode === 'string' ? inviteCode : undefined,
    step: Object.values(JoinStep).includes(step as JoinStep) ? (step as JoinStep) : undefined,
  };
}

/** The nine-step sign-up on one route: the progress and the page of the current step. */
export function JoinBasicScreen() {
  const route = useRoute();
  const services = useJoinServices();
  const join = useListenable(
    useScreenState(() => {
      // The arguments are read only when the holder is created; later steps live in the holder,
      // not in the route.
      const { inviteCode, step } = joinArguments(route.settings.arguments);
      return new JoinProvider(services.session.user, inviteCode, step, services);
    }),
  );

  // Back (the system's or the app bar's) closes the wizard only from its first page; elsewhere it steps back.
  useEffect(() => {
    // Returning true lets the route pop. The step is read from the holder at each call, so the
    // handler need not be replaced when the step changes.
    route.onWillPop = () => {
      if (join.step === JoinStep.terms) return true;
      join.goToPreviousStep();
      return false;
    };
    // Removes the handler with the screen, so the route does not go on steering a holder that is
    // no longer shown. Strict mode runs this once between two setups, and the second one installs
    // it again.
    return () => {
      route.onWillPop = undefined;
    };
  }, [route, join]);

  // Keeps the context value the same object between renders; a new one each time would render
  // every context reader again. Pages learn of step changes by listening to the holder.
  const scope = useMemo(() => ({ join, services }), [join, services]);
  // The page is also keyed by step below, so moving on mounts it afresh, and input local to a page
  // is lost unless it was put into the holder.
  const Page = PAGES[join.step];
  return (
    <NarvScaffold
      appBar={<NarvAppBar />}
      body={
        <JoinContext.Provider value={scope}>
          {join.stepIndex >= 1 ? (
            <div style={{ padding: '0 24px' }}>
              <NarvLinearProgressIndicator
                value={join.getCurrentProgress()}
                label={`회원가입 ${join.stepIndex}/${joinStepOrder.length - 1}단계`}
              />
            </div>
          ) : null}
          <div style={{ height: 36, flexShrink: 0 }} />
          <Page key={join.step} />
        </JoinContext.Provider>
      }
    />
  );
}
