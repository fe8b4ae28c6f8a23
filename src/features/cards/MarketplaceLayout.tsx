import { UIStack } from '@/ui/stack/UIStack';

/** Route "(tabs)/marketplace/_layout": the Cards & Payments tab's own stack. */
export function MarketplaceLayout() {
  return <UIStack />;
}
