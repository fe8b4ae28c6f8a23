import { Tabs } from 'expo-router/js-tabs';

/** The tabs in their fixed order, by route name. */
export const TAB_ROUTES = ['home', 'marketplace', 'talvo', 'rewards/index', 'browser/[url]'] as const;

/** The plain bar names each tab until the app's own bar with its icons replaces it. */
const TAB_TITLES: Record<(typeof TAB_ROUTES)[number], string> = {
  home: 'Home',
  marketplace: 'Cards & Payments',
  talvo: 'Explore',
  'rewards/index': 'Rewards',
  'browser/[url]': 'Browser',
};

// Every tab draws its own header, and content runs on under the bar: no navigator header, no scene colour.
const screenOptions = {
  headerShown: false,
  tabBarIcon: () => null,
  tabBarIconStyle: { display: 'none' },
  tabBarLabelStyle: { fontSize: 12 },
  tabBarLabelPosition: 'below-icon',
  sceneStyle: { backgroundColor: 'transparent' },
} as const;

/** Route "(tabs)/_layout": the main area of the app, five tabs under a plain tab bar. */
export function AppLayout() {
  return (
    <Tabs screenOptions={screenOptions}>
      {TAB_ROUTES.map((name) => (
        <Tabs.Screen
          key={name}
          name={name}
          options={{ title: TAB_TITLES[name], tabBarButtonTestID: `tab-${name}` }}
        />
      ))}
    </Tabs>
  );
}
