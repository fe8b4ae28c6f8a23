/*
 * Exercises the tab layout inside Expo Router's in-memory test router, with small stub screens in
 * place of the app's own, and the tab button and unread dot by themselves. Tests act by pressing
 * tabs or pushing addresses and then read the router state, the accessibility labels or the
 * styles. The feature flags, the query client and the messenger fake are shared by the tests and
 * reset before each one, so a test must set them after that reset and before it renders.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';
import { UNREAD_CONVERSATIONS_QUERY_KEY } from '@/features/explore/unreadConversations';
import { env } from '@/foundation/env';
import { themeColors } from '@/foundation/theme';
import { messengerFake } from '@/platform/messenger/testing';
import { UIStack } from '@/ui/stack/UIStack';
import { AppLayout } from './AppLayout';
import { IntercomNotifyDot } from './IntercomNotifyDot';
import { TabButton } from './TabBar';
import { useTabBarHideAnimation } from './tabBarHide';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables whose names
 * start with "mock". The hook reads this object when it is called, so tests change the property
 * and keep the object.
 */
const mockFeatures = { Merix: false };
jest.mock('@/backend/flags', () => ({
  useIsFeatureEnabled: () => ({ features: mockFeatures, isLoading: false }),
}));

let queries: QueryClient;
beforeEach(() => {
  // A new client keeps one test's unread count out of the next. Without retries a failed call ends
  // in the error state at once, not after several delayed attempts.
  queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  messengerFake.reset();
  mockFeatures.Merix = false;
});
// Dropping the cached queries also ends their clean-up timers, which could otherwise outlast the
// test.
afterEach(() => queries.clear());

/**
 * Reads queries while rendering, so it picks up the client made for the current test.
 */
function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queries}>{children}</QueryClientProvider>;
}

/**
 * Collects one value per render, not per screen, so its length says nothing. The list outlives a
 * test and has to be emptied by the one that uses it.
 */
const mockHideValues: SharedValue<number>[] = [];
function HideReader() {
  mockHideValues.push(useTabBarHideAnimation());
  return <Text testID="screen-reader">reader</Text>;
}

const named = (name: string) => () => <Text testID={`screen-${name}`}>{name}</Text>;

/** The tab layout with a stack on the home tab and one screen on every other tab. */
function renderTabs(initialUrl = '/home') {
  // The keys are route files as the router would find them on disk. The group name in parentheses
  // is no part of an address: '(tabs)/home/second' opens at /home/second.
  return renderRouter(
    {
      _layout: () => <UIStack />,
      '(tabs)/_layout': AppLayout,
      // As the app's home stack: an address inside it opens over its first screen.
      '(tabs)/home/_layout': { default: () => <UIStack />, unstable_settings: { anchor: 'index' } },
      '(tabs)/home/index': named('home'),
      '(tabs)/home/first': named('first'),
      '(tabs)/home/second': named('second'),
      '(tabs)/marketplace': named('marketplace'),
      '(tabs)/talvo': named('talvo'),
      '(tabs)/rewards/index': named('rewards'),
      '(tabs)/browser/[url]': named('browser'),
    },
    { initialUrl, wrapper },
  );
}

const buttons = () => screen.getAllByRole('tab');
const labels = () => buttons().map((button) => button.props.accessibilityLabel);
/**
 * The query form gives an empty list when no tab is selected, so a failed comparison shows the
 * labels and not a lookup error.
 */
const selected = () => screen.queryAllByRole('tab', { selected: true });

type NavState = { index?: number; routes: { name: string; state?: NavState }[] };
/**
 * Walks down from the outermost state through the root stack and the tabs to the stack on the home
 * tab and lists its route names, bottom first. After one push from /home to /home/first it gives
 * ['index', 'first']. A level that is not there yet gives [], which lets waitFor try again.
 */
function homeStack(state: unknown): string[] {
  const root = (state as NavState).routes[0]?.state;
  const tabs = root?.routes.find((route) => route.name === '(tabs)')?.state;
  const home = tabs?.routes.find((route) => route.name === 'home')?.state;
  return home?.routes.map((route) => route.name) ?? [];
}

describe('the tab bar', () => {
  it.each<[string, boolean, string[]]>([
    ['off: four tabs, no rewards', false, ['Home', 'Cards & Payments', 'Explore', 'Browser']],
    ['on: five tabs, rewards fourth', true, ['Home', 'Cards & Payments', 'Explore', 'Rewards', 'Browser']],
  ])('with the rewards section %s', async (_, merix, expected) => {
    // Has to precede the render, because changing a plain object does not make the layout render
    // again.
    mockFeatures.Merix = merix;
    renderTabs();
    expect(await screen.findByTestId('screen-home')).toBeTruthy();
    expect(labels()).toEqual(expected);
    // Checks the order as well as the set: with the flag on, rewards stands between talvo and the
    // browser.
    expect(buttons().map((button) => button.props.testID)).toEqual(
      ['home', 'marketplace', 'talvo', ...(merix ? ['rewards/index'] : []), 'browser/[url]'].map(
        (name) => `tab-${name}`,
      ),
    );
    // Icons only: the bar shows no text.
    expect(screen.queryByText(expected[1] ?? '')).toBeNull();
  });

  it('highlights the current tab and switches on a press', async () => {
    const app = renderTabs();
    await screen.findByTestId('screen-home');
    expect(selected().map((button) => button.props.accessibilityLabel)).toEqual(['Home']);

    fireEvent.press(screen.getByRole('tab', { name: 'Browser' }));
    expect(await screen.findByTestId('screen-browser')).toBeTruthy();
    expect(selected().map((button) => button.props.accessibilityLabel)).toEqual(['Browser']);
    // The tab's route takes a page in its one segment: the build's start page, never "undefined".
    expect(app.getSearchParams()).toEqual({ url: env.DEFAULT_BROWSER_URL });
    expect(app.getPathname()).toBe(`/browser/${env.DEFAULT_BROWSER_URL}`);
  });

  // The two cases reach a stack of more than one screen differently. Pushes build it step by step,
  // while opening at /home/second relies on the anchor to put index underneath, which gives
  // ['index', 'second'] without a push.
  it.each<[string, string, string[], string[]]>([
    ['stacked by pushes', '/home', ['/home/first', '/home/second'], ['index', 'first', 'second']],
    // The tab's route then holds only the state the stack opened with.
    ['opened at an address inside it', '/home/second', [], ['index', 'second']],
  ])(
    'pressing the current tab with its stack %s returns the stack to the first screen, and then changes nothing',
    async (_, initialUrl, pushes, stacked) => {
      const app = renderTabs(initialUrl);
      await waitFor(() => expect(app.getPathname()).toBe(initialUrl));
      for (const href of pushes) act(() => router.push(href as never));
      await screen.findByTestId('screen-second');
      // Confirms that there is something to return from; otherwise the press below could pass
      // without having done anything.
      expect(homeStack(app.getRouterState())).toEqual(stacked);

      fireEvent.press(screen.getByTestId('tab-home'));
      await waitFor(() => expect(homeStack(app.getRouterState())).toEqual(['index']));
      expect(app.getPathname()).toBe('/home');

      // The whole state is compared, not just the route names, so a first screen replaced by a new
      // copy of itself would show through its different route key.
      const before = app.getRouterState();
      fireEvent.press(screen.getByTestId('tab-home'));
      // The stack answers a press in the next frame (the router's tests run on fake timers).
      act(() => jest.runOnlyPendingTimers());
      expect(app.getRouterState()).toEqual(before);
    },
  );

  it('keeps a stacked tab as it was when another tab is pressed', async () => {
    const app = renderTabs();
    await screen.findByTestId('screen-home');
    act(() => router.push('/home/first'));
    await screen.findByTestId('screen-first');
    fireEvent.press(screen.getByTestId('tab-marketplace'));
    await screen.findByTestId('screen-marketplace');
    // The home stack is read from the router state, as the marketplace screen is the one in front
    // by now.
    expect(homeStack(app.getRouterState())).toEqual(['index', 'first']);
  });
});

describe('TabButton', () => {
  it.each<[boolean, string]>([
    [true, themeColors.secondary],
    [false, themeColors.subdued],
  ])('focused %p draws its icon at 28 in %s', (focused, color) => {
    const Icon = jest.fn(() => null);
    // The hook does nothing; renderHook serves to mount the button, passed as its wrapper.
    renderHook(() => null, {
      wrapper: () => <TabButton focused={focused} Icon={Icon} onPress={() => {}} />,
    });
    expect(Icon).toHaveBeenCalledWith({ focused, color, size: 28 });
  });

  it('shows "?" without an icon and reports presses', () => {
    const onPress = jest.fn();
    renderHook(() => null, { wrapper: () => <TabButton focused={false} onPress={onPress} /> });
    fireEvent.press(screen.getByText('?'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('useTabBarHideAnimation', () => {
  it('throws outside the tab layout', () => {
    // React reports the error thrown while rendering through console.error, which is silenced for
    // this one expectation and restored after it.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useTabBarHideAnimation())).toThrow(
      'useTabBarHideAnimation must be used inside AppLayout',
    );
    quiet.mockRestore();
  });

  it('gives every screen inside the layout the one value, which starts at 0 and rests the bar in place', async () => {
    // Emptied in place, since HideReader pushes to this same array.
    mockHideValues.length = 0;
    const app = renderRouter(
      {
        '(tabs)/_layout': AppLayout,
        '(tabs)/home': HideReader,
        '(tabs)/marketplace': named('marketplace'),
        '(tabs)/talvo': HideReader,
        '(tabs)/rewards/index': named('rewards'),
        '(tabs)/browser/[url]': named('browser'),
      },
      { initialUrl: '/home', wrapper },
    );
    await screen.findByTestId('screen-reader');
    fireEvent.press(screen.getByTestId('tab-talvo'));
    expect(app.getPathname()).toBe('/talvo');
    // A Set compares objects by identity, so a size of 1 means that the readers on home and talvo
    // received the same shared value, not two values that are both 0.
    expect(new Set(mockHideValues).size).toBe(1);
    expect(mockHideValues[0]?.value).toBe(0);
    // Flattening gives one plain object whether the style is a single object or a list of them.
    const shift = StyleSheet.flatten(screen.getByTestId('bottom-tab-bar-area').props.style).transform;
    expect(shift).toEqual([{ translateY: 0 }]);
  });

  it('stands the bar on an opaque strip from its top to the bottom edge, side to side', async () => {
    renderTabs();
    await screen.findByTestId('screen-home');
    const area = StyleSheet.flatten(screen.getByTestId('bottom-tab-bar-area').props.style);
    expect(area).toMatchObject({
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: themeColors.background,
    });
    // The bar itself sits inside the strip, which holds nothing but the bar.
    expect(within(screen.getByTestId('bottom-tab-bar-area')).getByTestId('bottom-tab-bar')).toBeTruthy();
  });
});

describe('IntercomNotifyDot', () => {
  // The router's test renderer leaves fake timers behind; the query here runs on real ones.
  beforeEach(() => jest.useRealTimers());
  const dot = () => screen.queryByTestId('intercom-notify-dot');
  function renderDot() {
    renderHook(() => null, {
      wrapper: () => (
        <QueryClientProvider client={queries}>
          <IntercomNotifyDot>
            <Text>icon</Text>
          </IntercomNotifyDot>
        </QueryClientProvider>
      ),
    });
  }
  /** Waits until the count has been asked for and the answer (or the failure) has reached the dot. */
  const settle = () =>
    waitFor(
      () => {
        const state = queries.getQueryState(UNREAD_CONVERSATIONS_QUERY_KEY);
        expect(state?.fetchStatus).toBe('idle');
        // An idle query may also be one that has not started, so the counters are needed too. A
        // success raises the first and a failure the second; either brings the sum from 0 to 1.
        expect((state?.dataUpdateCount ?? 0) + (state?.errorUpdateCount ?? 0)).toBeGreaterThan(0);
      },
      { timeout: 5000 },
    );

  it.each<[string, () => void, boolean]>([
    ['no unread conversation', () => messengerFake.setUnreadConversationCount(0), false],
    ['no answer yet (the call fails)', () => messengerFake.failNext('getUnreadConversationCount'), false],
    ['three unread conversations', () => messengerFake.setUnreadConversationCount(3), true],
  ])('with %s', async (_, arrange, shown) => {
    // Must come before the render, because the count is asked for as soon as the dot is mounted.
    arrange();
    renderDot();
    await settle();
    // The query hands its result to the screen in a batch of its own, on the next turn of the loop.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByText('icon')).toBeTruthy();
    expect(dot() !== null).toBe(shown);
    // The dot marks that something is unread without saying how many.
    expect(screen.queryByText('3')).toBeNull();
  });

  it('keeps the last number when a later fetch fails, and follows the next answer', async () => {
    messengerFake.setUnreadConversationCount(2);
    renderDot();
    await waitFor(() => expect(dot()).not.toBeNull(), { timeout: 5000 });

    messengerFake.failNext('getUnreadConversationCount');
    await act(() => queries.refetchQueries({ queryKey: UNREAD_CONVERSATIONS_QUERY_KEY }));
    await act(async () => {});
    // Proves that the second fetch did fail. The query keeps the data of its last success beside
    // the error, here 2, and that is what keeps the dot on screen.
    expect(queries.getQueryState(UNREAD_CONVERSATIONS_QUERY_KEY)?.status).toBe('error');
    expect(dot()).not.toBeNull();

    messengerFake.setUnreadConversationCount(0);
    await act(() => queries.refetchQueries({ queryKey: UNREAD_CONVERSATIONS_QUERY_KEY }));
    await waitFor(() => expect(dot()).toBeNull(), { timeout: 5000 });
    // One call on mount, one that failed and one that answered 0. The failed call counts too, and
    // a higher number would mean an extra fetch.
    expect(messengerFake.calls.filter((call) => call.op === 'getUnreadConversationCount')).toHaveLength(3);
  });
});
