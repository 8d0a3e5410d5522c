import { useState } from 'react';
import { getIt } from '../../core/get-it.ts';
import type { NarvNavigator } from '../../core/navigation/narv-navigator.ts';
import { platform } from '../../platform/platform-services.ts';
import { initToMainScreen } from '../../provider/member-lifecycle.ts';
import { NarvProvider } from '../../provider/narv-provider.ts';
import { ToastUtil } from '../../util/toast-util.ts';
import { loadCountryCodes } from './country-codes.ts';
import type { LoginScreenServices } from './login-screen-state.ts';

const clock = { delay: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)) };

/** What the log-in screen's state is built with, from the app's services. */
export function useLoginScreenServices(navigator: NarvNavigator): LoginScreenServices {
  const [services] = useState<LoginScreenServices>(() => ({
    auth: platform.auth,
    session: getIt.get(NarvProvider),
    navigator,
    clock,
    lifecycle: platform.services.lifecycle,
    loadCountryCodes,
    initToMainScreen,
    showDefaultErrorMessage: () => ToastUtil.showDefaultErrorMessage(),
  }));
  return services;
}
