import { HomeLayoutRoute } from '@/features/walletScreens/HomeLayoutRoute';

// An address inside the tab (a wallet, its token, the wallets list) opens over the home screen, so a
// reload or a link there still has the way back home.
export const unstable_settings = { anchor: 'index' };

export default HomeLayoutRoute;
