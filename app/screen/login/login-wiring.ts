/*
 * Gathers the log-in state's dependencies from the app-wide services into one object.
 */
import { useState } from 'react';
import { useAppServices } from '../../app-services-context.tsx';
import { loadCountryCodes } from './country-codes.ts';
import type { LoginScreenServices } from './login-screen-state.ts';

/** What the log-in screen's state is built with, from the app's services. */
export function useLoginScreenServices(): LoginScreenServices {
  const app = useAppServices();
  // The lazy initializer runs on mount only, so every later render returns the same object and a
  // state built from it never sees its services swapped.
  const [services] = useState<LoginScreenServices>(() => ({
    auth: app.platform.auth,
    session: app.narvProvider,
    navigator: app.navigator,
    clock: app.clock,
    lifecycle: app.platform.lifecycle,
    loadCountryCodes,
    initToMainScreen: () => app.memberLifecycle.initToMainScreen(),
    showDefaultErrorMessage: () => app.toast.showDefaultErrorMessage(),
  }));
  return services;
}
