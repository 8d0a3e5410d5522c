import { act, render } from '@testing-library/react';
import { NavigatorView } from '../../core/navigation/navigator-view.tsx';
import {
  buildTestAppServices,
  withServices,
  type TestAppServicesOptions,
} from '../../testing/test-app-services.ts';

/** The test app's navigator, mounted with a home page and a shop page, for dialog tests. */
export function renderTestNavigator(options: Omit<TestAppServicesOptions, 'routes' | 'initialRoute'> = {}) {
  const env = buildTestAppServices({
    ...options,
    routes: [
      { path: '/home', builder: () => <div>home</div> },
      { path: '/shop', builder: () => <div>shop page</div> },
    ],
    initialRoute: '/home',
  });
  const navigator = env.navigator;
  const view = render(withServices(env, <NavigatorView navigator={navigator} />));
  const dialogCount = () => navigator.routes.filter((route) => route.kind === 'dialog').length;
  return { env, services: env.services, navigator, view, dialogCount };
}

/** Runs an opener inside `act`, so the dialog is on screen when it returns; yields the dialog's result promise. */
export function openDialog<T>(open: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = open();
  });
  return result;
}
