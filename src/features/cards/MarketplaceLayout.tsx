import { UIStack } from '@/ui';

/** Route "(tabs)/marketplace/_layout": the Cards & Payments tab's own stack. */
export function MarketplaceLayout() {
  return <UIStack />;
}
