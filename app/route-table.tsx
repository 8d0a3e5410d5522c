import type { RouteEntry } from './core/navigation/route-matcher.ts';
import { PlaceholderScreen } from './screen/common/placeholder-screen.tsx';
import { LoginScreen } from './screen/login/login-screen.tsx';
import { SplashScreen } from './screen/splash/splash-screen.tsx';

/** The named routes of the app, in registration order. */
export const routeTable: RouteEntry[] = [
  { path: '/splash', builder: () => <SplashScreen /> },
  { path: '/login', builder: () => <LoginScreen /> },
  { path: '/main', builder: () => <PlaceholderScreen title="메인" /> },
  { path: '/join/rejected/invalid-age', builder: () => <PlaceholderScreen title="가입 불가" /> },
  { path: '/join/rejected/suspended-user', builder: () => <PlaceholderScreen title="이용 정지" /> },
  { path: '/shop', builder: () => <PlaceholderScreen title="상점" /> },
];
