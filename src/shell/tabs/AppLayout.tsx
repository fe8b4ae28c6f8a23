import { type BottomTabBarProps, type BottomTabNavigationOptions, Tabs } from 'expo-router/js-tabs';
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { useSharedValue } from 'react-native-reanimated';
import { useIsFeatureEnabled } from '@/backend/flags';
import { env } from '@/foundation/env';
import { GlobeIcon, HomeIcon, MarketplaceIcon, RewardsIcon, TalvoLogoIcon } from '@/ui/icons/tabIcons';
import type { IconProps } from '@/ui/primitives/icons';
import { IntercomNotifyDot } from './IntercomNotifyDot';
import { TabBar } from './TabBar';
import { TabBarHideContext } from './tabBarHide';

/** The tabs in their fixed order, by route name. */
export const TAB_ROUTES = ['home', 'marketplace', 'talvo', 'rewards/index', 'browser/[url]'] as const;
type TabRoute = (typeof TAB_ROUTES)[number];

type TabIcon = NonNullable<BottomTabNavigationOptions['tabBarIcon']>;

/** Draws an icon of the kit in the colour and at the size the bar asks for. */
function tabIcon(Icon: ComponentType<IconProps>): TabIcon {
  return ({ color, size }) => <Icon color={color as string} width={size} height={size} />;
}

const TAB_ICONS: Record<TabRoute, TabIcon> = {
  home: tabIcon(HomeIcon),
  marketplace: tabIcon(MarketplaceIcon),
  talvo: ({ color, size }) => (
    <IntercomNotifyDot>
      <TalvoLogoIcon color={color as string} width={size} height={size} />
    </IntercomNotifyDot>
  ),
  'rewards/index': tabIcon(RewardsIcon),
  'browser/[url]': tabIcon(GlobeIcon),
};

// Every tab draws its own header, and content runs on under the floating bar: no navigator header, no
// scene colour.
const screenOptions = {
  headerShown: false,
  sceneStyle: { backgroundColor: 'transparent' },
} as const;

const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

/**
 * What a tab opens with before anything asked for more. The browser's route needs a page in its one
 * segment, and a tab press on it without one would write "undefined" into the address; the start page
 * of the build is the page it opens when nothing else is asked for.
 */
const INITIAL_PARAMS: Partial<Record<TabRoute, Record<string, string>>> = {
  'browser/[url]': { url: env.DEFAULT_BROWSER_URL },
};

/** Route "(tabs)/_layout": the main area of the app, five tabs under the app's own floating bar. */
export function AppLayout() {
  const hide = useSharedValue(0);
  const { t } = useTranslation('app', { keyPrefix: 'tabs' });
  const { features } = useIsFeatureEnabled();
  const labels: Record<TabRoute, string> = {
    home: t('home', { defaultValue: 'Home' }),
    marketplace: t('marketplace', { defaultValue: 'Cards & Payments' }),
    talvo: t('explore', { defaultValue: 'Explore' }),
    'rewards/index': t('rewards', { defaultValue: 'Rewards' }),
    'browser/[url]': t('browser', { defaultValue: 'Browser' }),
  };

  return (
    <TabBarHideContext.Provider value={hide}>
      <Tabs screenOptions={screenOptions} tabBar={renderTabBar}>
        {TAB_ROUTES.map((name) => (
          <Tabs.Screen
            key={name}
            name={name}
            {...(INITIAL_PARAMS[name] ? { initialParams: INITIAL_PARAMS[name] } : null)}
            options={{
              title: labels[name],
              tabBarIcon: TAB_ICONS[name],
              tabBarAccessibilityLabel: labels[name],
              tabBarButtonTestID: `tab-${name}`,
              ...(name === 'rewards/index' ? { href: features.Merix ? '/rewards' : null } : null),
            }}
          />
        ))}
      </Tabs>
    </TabBarHideContext.Provider>
  );
}
