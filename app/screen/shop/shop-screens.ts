export { ShopScreen } from './shop-screen.tsx';
export { ShopHistoryScreen } from './shop-history-screen.tsx';
