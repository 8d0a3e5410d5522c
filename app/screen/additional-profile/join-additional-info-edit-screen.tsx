/*
 * Shows one page of the additional-profile editor at a time and moves between pages through a step
 * holder that belongs to this screen. The route's page parameter picks the starting step, and the
 * holder then drives the page, the progress bar and the button label. The same holder is handed to
 * the pages through context, while the answers live in the shared AdditionalInfoProvider, which is
 * asked to save on each press of the forward button.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { useAppServices } from '../../app-services-context.tsx';
import { NarvAppBar } from '../../component/narv-app-bar.tsx';
import { NarvImage } from '../../component/narv-image.tsx';
import { NarvLinearProgressIndicator } from '../../component/narv-linear-progress-indicator.tsx';
import { NarvScaffold } from '../../component/narv-scaffold.tsx';
import { useRoute } from '../../core/navigation/route-context.ts';
import { useRead } from '../../core/provider-tree.tsx';
import { useListenable } from '../../core/use-listenable.ts';
import { argbToCss } from '../../themes/custom-colors.ts';
import { CustomTheme, usePlatformBrightness } from '../../themes/custom-theme.ts';
import { TextStyles } from '../../themes/text-styles.ts';
import { debugLog } from '../../util/debug-log.ts';
import {
  ADDITIONAL_PAGE_COUNT,
  AdditionalEditScreenStepProvider,
  editPageOf,
  JoinAdditionalStep,
} from './additional-edit-screen-step-provider.ts';
import { AdditionalInfoProvider } from '../../provider/additional-info-provider.ts';
import {
  AdditionalStepContext,
  JoinAdditionalStep1BasicScreen,
  JoinAdditionalStep2CharacteristicsScreen,
  JoinAdditionalStep3FavoritesScreen,
  JoinAdditionalStep4LookingForScreen,
  JoinAdditionalStep5IntroScreen,
} from './join-additional-steps.tsx';
import { useScreenState } from '../../core/use-screen-state.ts';

/**
 * Typed as a Record over the step enum, so adding a step without its page fails to compile.
 */
const PAGES: Record<JoinAdditionalStep, ComponentType> = {
  [JoinAdditionalStep.Basic]: JoinAdditionalStep1BasicScreen,
  [JoinAdditionalStep.Type]: JoinAdditionalStep2CharacteristicsScreen,
  [JoinAdditionalStep.Likes]: JoinAdditionalStep3FavoritesScreen,
  [JoinAdditionalStep.LookingFor]: JoinAdditionalStep4LookingForScreen,
  [JoinAdditionalStep.Introduction]: JoinAdditionalStep5IntroScreen,
};

/**
 * Takes the label first and returns the handler for catch. A failure ends in the debug log and the
 * screen carries on.
 */
const failed = (what: string) => (error: unknown) =>
  debugLog(what, error instanceof Error ? error.message : String(error));

/** The five-page editor of the additional profile; every forward step saves the whole answer list. */
export function JoinAdditionalInfoEditScreen() {
  const route = useRoute();
  const brightness = usePlatformBrightness();
  const { navigator } = useAppServices();
  // The initializer runs on the first render only, so a later change of the route's parameters
  // does not move an open editor to another page.
  const [page] = useState(() => editPageOf(route.settings.params['page']));
  const steps = useScreenState(() => {
    const holder = new AdditionalEditScreenStepProvider();
    // Set before the holder is handed out, so the first render already shows the requested page
    // instead of starting elsewhere and jumping.
    holder.setPage(page);
    return holder;
  });
  // Step changes happen inside the holder, outside React state; this subscription is what redraws
  // the screen after them.
  useListenable(steps);
  const info = useRead(AdditionalInfoProvider);
  useEffect(() => {
    info.parseCategories().catch(failed('additional-profile form re-read failed'));
  }, [info]);

  // Back closes the editor from its first page only; elsewhere it steps back. Neither saves.
  useEffect(() => {
    // Returning true lets the pop go ahead. At stepIndex 2 the handler moves to index 1 and
    // returns false, so the editor stays open; at index 0 it closes.
    route.onWillPop = () => {
      if (steps.stepIndex < 1) return true;
      steps.goToPreviousStep();
      return false;
    };
    // Removes the handler with the screen, so the route does not keep calling into a discarded
    // step holder.
    return () => {
      route.onWillPop = undefined;
    };
  }, [route, steps]);

  const last = steps.step === JoinAdditionalStep.Introduction;
  // The save is started first and not awaited: the step or the pop follows at once, and the
  // outcome of the save does not change which page comes next.
  const next = () => {
    info.updateMyAdditionalFields().catch(failed('additional-profile save failed'));
    if (last) navigator.pop();
    else steps.goToNextStep();
  };
  const Page = PAGES[steps.step];
  const backTint = CustomTheme.themeFor(brightness).backIconTint;
  const closeTint = backTint === undefined ? undefined : argbToCss(backTint);
  const colors = CustomTheme.color;
  return (
    <NarvScaffold
      appBar={
        <NarvAppBar
          leading={
            <button
              type="button"
              aria-label="닫기"
              onClick={() => navigator.pop()}
              style={{ display: 'inline-flex', padding: 16 }}
            >
              <NarvImage image="ic_close.svg" width={24} height={24} alt="" tint={closeTint} />
            </button>
          }
          actions={[
            <button
              key="next"
              type="button"
              onClick={next}
              style={{ ...TextStyles.headlineSmall(colors.primary), padding: '0 16px', height: 56 }}
            >
              {last ? '완료' : '다음'}
            </button>,
          ]}
        />
      }
      body={
        <AdditionalStepContext.Provider value={steps}>
          <div style={{ padding: '0 24px' }}>
            <NarvLinearProgressIndicator
              value={steps.getCurrentProgress()}
              label={`추가 프로필 ${steps.stepIndex + 1}/${ADDITIONAL_PAGE_COUNT}단계`}
            />
          </div>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <Page key={steps.step} />
          </div>
        </AdditionalStepContext.Provider>
      }
    />
  );
}
