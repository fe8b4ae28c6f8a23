import { MarketplaceLayoutRoute } from '@/features/cards/MarketplaceLayoutRoute';

// An address inside the tab (a card, the card list) opens over the tab's first screen, so a reload or
// a link there still has the way back to it.
export const unstable_settings = { anchor: 'index' };

export default MarketplaceLayoutRoute;
