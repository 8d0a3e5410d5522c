import { act, render } from '@testing-library/react';
import { navigatorKey, NarvNavigator } from '../../core/navigation/narv-navigator.ts';
import { NavigatorView } from '../../core/navigation/navigator-view.tsx';

/** A mounted app-wide navigator with a home page and a shop page, for dialog tests. */
export function renderTestNavigator() {
  const navigator = new NarvNavigator([
    { path: '/home', builder: () => <div>home</div> },
    { path: '/shop', builder: () => <div>shop page</div> },
  ]);
  void navigator.pushNamedAndRemoveAll('/home');
  navigatorKey.current = navigator;
  const view = render(<NavigatorView navigator={navigator} />);
  const dialogCount = () => navigator.routes.filter((route) => route.kind === 'dialog').length;
  return { navigator, view, dialogCount };
}

/** Runs an opener inside `act`, so the dialog is on screen when it returns; yields the dialog's result promise. */
export function openDialog<T>(open: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = open();
  });
  return result;
}
