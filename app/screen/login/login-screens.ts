export { NarvStartScreen } from './narv-start-screen.tsx';
export { LoginScreen } from './login-screen.tsx';
export { LoginSelectRegionScreen } from './login-select-region-screen.tsx';
