// The Cards & Payments tab's layout as its route file gives it (see MarketplaceLayoutRoute.web.tsx for
// the browser build).
export { MarketplaceLayout as MarketplaceLayoutRoute } from './MarketplaceLayout';
