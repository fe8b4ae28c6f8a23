import { MarketplaceLayout } from '@/features/cards/MarketplaceLayout';

export default MarketplaceLayout;
