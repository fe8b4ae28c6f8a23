/*
 * Renders the intro screen alone, with navigation and the rewards data layer mocked. The tests
 * check what it displays, which header settings it publishes to a surrounding stack and withdraws
 * on unmount, and where its button leads. Only the header test supplies a channel and a route; the
 * others render the screen without either.
 */
import '@/foundation/i18n';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationRouteContext } from 'expo-router/build/react-navigation/core';
import type { ReactNode } from 'react';
import { HeaderChannelContext } from '@/ui/stack/HeaderChannelContext';
import { createHeaderChannel } from '@/ui/stack/screenSettings';
import { MerixIntroScreen } from './RewardsTabScreen';

/**
 * The "mock" prefix lets the hoisted jest.mock factory below refer to this variable; it is read
 * only when useRouter is called.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('./MerixScreen', () => ({ MerixScreen: () => null }));
jest.mock('./MerixWalletsSettingsSheet', () => ({ MerixWalletsSettingsSheet: () => null }));
jest.mock('./data/useMerixCommands', () => ({ useMerixCommands: () => ({}) }));
// The module is empty because the intro calls none of its hooks. Rendering RewardsTabContent here
// would need them filled in.
jest.mock('./data/merixQueries', () => ({}));

const ROUTE = { key: 'rewards-1', name: 'index' };

/**
 * Builds a wrapper that supplies the channel and the route; the screen's settings are then found
 * in the channel under the route's key.
 */
function inStack(channel: ReturnType<typeof createHeaderChannel>) {
  return ({ children }: { children: ReactNode }) => (
    <HeaderChannelContext.Provider value={channel}>
      <NavigationRouteContext.Provider value={ROUTE as never}>{children}</NavigationRouteContext.Provider>
    </HeaderChannelContext.Provider>
  );
}

describe('the rewards intro', () => {
  it('shows the Orvanta picture over its title, and the five perks each with the brand badge', () => {
    render(<MerixIntroScreen />);
    expect(screen.getByTestId('orvanta_picture')).toBeTruthy();
    expect(screen.getByText('Merix & Orvanta')).toBeTruthy();
    // One badge for each entry of INTRO_ROWS, so adding or removing a row changes this number.
    expect(screen.getAllByTestId('brand_badge')).toHaveLength(5);
    expect(screen.getByText('Complete referral, token and NFT quests')).toBeTruthy();
  });

  it('asks the stack it is shown in for a transparent header without a title', () => {
    const channel = createHeaderChannel();
    const { unmount } = render(<MerixIntroScreen />, { wrapper: inStack(channel) });
    expect(channel.current()[ROUTE.key]).toMatchObject({ title: '', headerTransparent: true });
    unmount();
    expect(channel.current()[ROUTE.key]).toBeUndefined();
  });

  it('leads into the enrolment', () => {
    render(<MerixIntroScreen />);
    fireEvent.press(screen.getByText('Enter Orvanta'));
    expect(mockPush).toHaveBeenCalledWith('/merix/enterMerix');
  });
});
