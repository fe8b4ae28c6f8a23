import { UIStack } from '@/ui/stack/UIStack';

/** Route "(tabs)/home/_layout": the home tab's own stack, so wallet screens open inside the tab. */
export function HomeLayout() {
  return <UIStack />;
}
