import { Tabs } from 'expo-router/js-tabs';

/** The tabs in their fixed order, by route name. */
export const TAB_ROUTES = ['home', 'marketplace', 'talvo', 'rewards/index', 'browser/[url]'] as const;

// Every tab draws its own header, and content runs on under the bar: no navigator header, no scene colour.
const screenOptions = {
  headerShown: false,
  tabBarShowLabel: false,
  sceneStyle: { backgroundColor: 'transparent' },
} as const;

/** Route "(tabs)/_layout": the main area of the app, five tabs under a plain tab bar. */
export function AppLayout() {
  return (
    <Tabs screenOptions={screenOptions}>
      {TAB_ROUTES.map((name) => (
        <Tabs.Screen key={name} name={name} options={{ tabBarButtonTestID: `tab-${name}` }} />
      ))}
    </Tabs>
  );
}
