/*
 * Renders the banner strip, single banners and the auto-play hook under an in-memory router and
 * checks what appears and where taps lead. The module mocks read mutable objects when they are
 * called, so a test sets the tenant, the rewards wallet or the card feature before it renders, and
 * the shared clean-up puts the defaults back. Navigation is judged by the router's pathname, and
 * app-state changes are fed in through a captured listener.
 */
import '@/foundation/i18n';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { AppState, type AppStateStatus, Text } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Provider } from 'react-redux';
import { createAppStore } from '@/shell/store/store';
import { BannersCarousel, useBannersAutoPlay } from './BannersCarousel';
import { EarnMoreQels, ReferFriend } from './homeBanners';

// The build's tenant and the rewards primary wallet, set per test.
const mockBuild = { TENANT_ID: undefined as string | undefined };
// Jest hoists this call above the imports and lets its factory use outer variables only when their
// names start with `mock`. The proxy looks up TENANT_ID at each read and hands other keys to the
// real env, so a test can switch tenant after the modules have loaded.
jest.mock('@/foundation/env', () => {
  const { env } = jest.requireActual('@/foundation/env');
  return {
    env: new Proxy(env, { get: (target, key) => (key === 'TENANT_ID' ? mockBuild.TENANT_ID : target[key]) }),
  };
});
const mockRewards = { primaryWalletId: undefined as string | undefined };
// Each call returns the same object, and changing it triggers no render, so a test must set the
// wallet id before rendering.
jest.mock('@/features/merix', () => ({ useMerixPrimaryWalletId: () => mockRewards }));
const mockFlags = { DravikCards: true };
jest.mock('@/backend/flags', () => ({
  useIsFeatureEnabled: () => ({ features: mockFlags, isLoading: false }),
}));

// `restoreAllMocks` undoes the AppState spy but knows nothing of the plain objects above, which
// are therefore reset by hand; otherwise a tenant set in one test would empty the strip in the
// next.
afterEach(() => {
  mockBuild.TENANT_ID = undefined;
  mockRewards.primaryWalletId = undefined;
  mockFlags.DravikCards = true;
  jest.restoreAllMocks();
});

/**
 * Mounts `home` at the index route with a fresh store, so no state leaks between tests. The other
 * routes are stubs that let a push from a banner resolve to a real pathname.
 */
function renderHome(home: () => ReactElement = () => <BannersCarousel />) {
  const target = (name: string) => () => <Text>{name}</Text>;
  const { store } = createAppStore();
  const Home = home;
  return renderRouter(
    {
      index: () => (
        <Provider store={store}>
          <Home />
        </Provider>
      ),
      rewards: target('rewards'),
      'merix/referrals': target('referrals'),
      'merix/orvanta': target('orvanta'),
      'merix/enterMerix': target('enterMerix'),
    },
    { initialUrl: '/' },
  );
}

describe('the banners carousel', () => {
  it('draws nothing in a tenant build', () => {
    mockBuild.TENANT_ID = 'acme';
    renderHome();
    expect(screen.queryByTestId('banners-carousel')).toBeNull();
    expect(screen.queryByText('Share your Referral Link to Earn!')).toBeNull();
  });

  it.each([
    [true, 6],
    [false, 5],
  ])(
    'offers a user without cards, with the Dravik card %s, %i banners, the physical card first',
    (dravik, count) => {
      mockFlags.DravikCards = dravik;
      renderHome();
      expect(screen.getByText('Physical Talvo VISA Cards Are Here!')).toBeTruthy();
      // The dots are found by their accessible names: for six banners the pattern accepts "Slide 1
      // of 6" but not "Slide 1 of 5", so both the number of dots and the total they announce are
      // checked.
      expect(screen.getAllByRole('button', { name: new RegExp(`^Slide \\d of ${count}$`) })).toHaveLength(
        count,
      );
    },
  );

  // Both banners with and without a wallet, which covers both branches of `referralRoute` and
  // `earnQelsRoute`.
  it.each([
    [undefined, 'banner-referFriend', '/rewards'],
    [undefined, 'banner-earnMoreQels', '/merix/enterMerix'],
    ['w1', 'banner-referFriend', '/merix/referrals'],
    ['w1', 'banner-earnMoreQels', '/merix/orvanta'],
  ])('with primary wallet %s, a tap on %s opens %s', (primaryWalletId, banner, pathname) => {
    mockRewards.primaryWalletId = primaryWalletId;
    const app = renderHome(banner === 'banner-referFriend' ? ReferFriend : EarnMoreQels);
    // With an empty event list the helper supplies the events of a completed gesture itself, so
    // the tap ends successfully and `onPress` runs.
    act(() => fireGestureHandler(getByGestureTestId(banner), []));
    expect(app.getPathname()).toBe(pathname);
  });
});

/**
 * Shows the hook's state as text and stops it on a press, so auto-play can be tested without the
 * carousel or a real swipe.
 */
function AutoPlayProbe() {
  const [autoPlay, stop] = useBannersAutoPlay();
  return <Text onPress={stop}>{autoPlay ? 'playing' : 'still'}</Text>;
}

describe('auto-play', () => {
  it('stops on a swipe and starts again when the screen regains focus or the app returns from the background', () => {
    let changeListener: (state: AppStateStatus) => void = () => {};
    const remove = jest.fn();
    // Keeps the hook's listener so that the test can play the part of the system, and returns a
    // `remove` whose call can be checked at the end.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      changeListener = listener as typeof changeListener;
      return { remove };
    });
    const app = renderRouter(
      { _layout: () => <Stack />, index: AutoPlayProbe, elsewhere: () => <Text>elsewhere</Text> },
      { initialUrl: '/' },
    );
    const stop = () => fireEvent.press(screen.getByText(/playing|still/));
    expect(screen.getByText('playing')).toBeTruthy();

    stop();
    expect(screen.getByText('still')).toBeTruthy();
    // Passing through `inactive` alone is not a return from the background, so auto-play has to
    // stay off here; the next pair starts from `background` and turns it on.
    act(() => changeListener('inactive'));
    act(() => changeListener('active'));
    expect(screen.getByText('still')).toBeTruthy();
    act(() => changeListener('background'));
    act(() => changeListener('active'));
    expect(screen.getByText('playing')).toBeTruthy();

    stop();
    // The push blurs the first screen without unmounting it, so it is the regained focus after
    // `back`, not a new mount, that restarts auto-play.
    act(() => router.push('/elsewhere'));
    // Still mounted under the screen on top, and still stopped.
    expect(screen.getByText('still', { includeHiddenElements: true })).toBeTruthy();
    act(() => router.back());
    expect(screen.getByText('playing')).toBeTruthy();

    app.unmount();
    expect(remove).toHaveBeenCalled();
  });
});
