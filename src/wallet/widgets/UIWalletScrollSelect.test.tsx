/*
 * Renders the wallet carousel and its single item under a safe-area provider and a small Redux
 * store, with the router and the wallet's price faked. The cases check the cards and dots for a
 * given list, the border colour between two cards, what a tap does, and the scroll to the selected
 * wallet. Border colours are read from the animated style, and scrolling is observed through a spy
 * on the list's prototype.
 */
import '@/foundation/i18n/setup';
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { getAnimatedStyle, makeMutable } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { themeColors } from '@/foundation/theme';
import { UIWalletScrollSelect, WalletSelectorListItem } from './UIWalletScrollSelect';
import type { WalletCardWallet } from './WalletCard';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/wallet/portfolio/portfolioValue', () => ({
  useWalletPrice: () => ({ price: 1234n, currency: 'USD', isLoading: false, error: null }),
}));

const wallet = (id: string): WalletCardWallet => ({
  id,
  name: `Wallet ${id}`,
  cryptos: [],
  isFavorite: false,
  isReadOnly: false,
  isLinkedToDravikCard: false,
});

/**
 * Given as initial metrics so the provider renders its children at once instead of waiting for a
 * native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const store = configureStore({ reducer: { settings: () => ({ privacyMode: false }) } });
/**
 * Kept apart from `inStore` because a rerender needs the same wrapping; a bare node would lose the
 * store and remount the carousel.
 */
const withStore = (node: ReactNode) => (
  <SafeAreaProvider initialMetrics={metrics}>
    <Provider store={store}>{node}</Provider>
  </SafeAreaProvider>
);
const inStore = (node: ReactNode) => render(withStore(node));

/**
 * Prefers the animated border colour and falls back to the flattened static style, as text in both
 * cases so that results compare directly.
 */
const borderOf = (id: string) =>
  String(
    (getAnimatedStyle(screen.getByTestId(`wallet-select-${id}`)) as { borderColor?: unknown }).borderColor ??
      StyleSheet.flatten(screen.getByTestId(`wallet-select-${id}`).props.style).borderColor,
  );

describe('UIWalletScrollSelect', () => {
  it('one wallet: a card with its border and no dots; none: no card and no dots', () => {
    const view = inStore(<UIWalletScrollSelect wallets={[wallet('a')]} />);
    expect(screen.getByTestId('wallet-select-a')).toBeTruthy();
    expect(screen.queryAllByTestId('cards-list-dot')).toHaveLength(0);
    view.unmount();
    inStore(<UIWalletScrollSelect wallets={[]} />);
    expect(screen.queryByTestId(/^wallet-select-/)).toBeNull();
    expect(screen.queryAllByTestId('cards-list-dot')).toHaveLength(0);
  });

  it('halfway between two cards both borders are half transparent', () => {
    // At 0.5 the card at index 0 is halfway through fading out and the card at index 1 halfway
    // through fading in, so both get the same colour.
    const position = makeMutable(0.5);
    inStore(
      <>
        <WalletSelectorListItem wallet={wallet('a')} index={0} position={position} brief />
        <WalletSelectorListItem wallet={wallet('b')} index={1} position={position} brief />
      </>,
    );
    const secondary = themeColors.secondary;
    const [a, b] = [borderOf('a'), borderOf('b')];
    expect(a).toBe(b);
    expect(a).not.toBe(secondary);
    // rgba with an alpha of one half.
    expect(a.replace(/\s/g, '')).toMatch(/,0\.5\)$/);
  });

  it('full cards show the name without a chevron, and a tap neither opens the wallet nor reports', () => {
    const onIndexChange = jest.fn();
    inStore(
      <UIWalletScrollSelect
        wallets={[wallet('a'), wallet('b')]}
        briefListItem={false}
        onIndexChange={onIndexChange}
      />,
    );
    // The name is drawn only by full cards, so finding it shows that `briefListItem` reached the
    // card.
    expect(screen.getByText('Wallet a')).toBeTruthy();
    expect(screen.queryByTestId('chevron_right_icon')).toBeNull();
    // The item gives its card a handler that does nothing; without one the card would fall back to
    // opening the wallet.
    fireEvent.press(screen.getByText('Wallet a'));
    expect(router.push).not.toHaveBeenCalled();
    expect(onIndexChange).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('cards-list-dot')).toHaveLength(2);
  });

  it('moves to the wallet in use whenever the list changes', () => {
    // The spy still calls the real method. It sits on the prototype because the test has no handle
    // on the list instance.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const view = inStore(<UIWalletScrollSelect wallets={[wallet('a'), wallet('b')]} selectedWalletId="a" />);
    expect(scrolled).toHaveBeenLastCalledWith({ offset: 0, animated: false });
    act(() =>
      view.rerender(
        withStore(
          <UIWalletScrollSelect wallets={[wallet('b'), wallet('c'), wallet('a')]} selectedWalletId="a" />,
        ),
      ),
    );
    // Wallet "a" has moved from index 0 to index 2. If the rerender caused no new scroll, the last
    // call would still carry offset 0 and the check below would fail.
    const [{ offset }] = scrolled.mock.lastCall ?? [{ offset: 0 }];
    expect(offset).toBeGreaterThan(0);
    // Puts the real method back, since the prototype is shared by every list rendered afterwards.
    scrolled.mockRestore();
  });
});
