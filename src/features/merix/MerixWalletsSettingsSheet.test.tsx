/*
 * Renders the two row components of the wallets sheet on their own and checks what a tap calls,
 * whether a check box shows and which outline marks selection. Selection is a prop, so each case
 * fixes it, presses once and counts the calls of both callbacks. Wallet rows are drawn inside a
 * small store and with a stubbed price hook, external rows with neither a store nor a wallet
 * record.
 */
import '@/foundation/i18n';
import { configureStore } from '@reduxjs/toolkit';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { themeColors } from '@/foundation/theme';
import type { WalletManager } from '@/wallet/records';
import { ExternalWalletListItem, WalletListItem } from './MerixWalletsSettingsSheet';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/wallet/portfolio/portfolioValue', () => ({
  useWalletPrice: () => ({ price: 1234n, currency: 'USD', isLoading: false, error: null }),
}));

const ADDRESS = '0x9f3c2a4b5d6e7f8091a2b3c4d5e6f708192a3b4c';

function inStore(node: ReactNode) {
  // The reducer ignores its action, so privacyMode stays false whatever is dispatched.
  const store = configureStore({ reducer: { settings: () => ({ privacyMode: false }) } });
  return render(<Provider store={store}>{node}</Provider>);
}

/**
 * The cast through unknown lets a partial record pass as a wallet. It has no info field, so code
 * that reads stored addresses from it would throw.
 */
const wallet = (isReadOnly: boolean) =>
  ({
    id: 'w1',
    name: 'Savings',
    cryptos: [],
    isFavorite: false,
    isReadOnly,
    isLinkedToDravikCard: false,
  }) as unknown as WalletManager;

/**
 * A style prop may be a nested array; flattening merges it with later entries winning, which gives
 * the border colour that is really drawn.
 */
const borderOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).borderColor;
/**
 * The query form returns null instead of throwing, so the read-only cases can assert that there is
 * no check box.
 */
const checkbox = () => screen.queryByTestId('checkbox');

describe('a wallet row of the rewards wallets sheet', () => {
  it.each([
    ['an unselected wallet', false, false, 'onSelect', true],
    ['a selected wallet', false, true, 'onUnselect', true],
    ['an unselected read-only wallet', true, false, null, false],
    ['a selected read-only wallet', true, true, null, false],
  ])('%s: a tap calls %s', (_label, isReadOnly, selected, called, hasCheckbox) => {
    const onSelect = jest.fn();
    const onUnselect = jest.fn();
    inStore(
      <WalletListItem
        wallet={wallet(isReadOnly)}
        isWalletSelected={selected}
        onSelect={onSelect}
        onUnselect={onUnselect}
      />,
    );
    fireEvent.press(screen.getByTestId('wallet-card'));
    // Both callbacks are counted in each case: for a read-only row, called is null and both must
    // stay at zero.
    expect(onSelect).toHaveBeenCalledTimes(called === 'onSelect' ? 1 : 0);
    expect(onUnselect).toHaveBeenCalledTimes(called === 'onUnselect' ? 1 : 0);
    // The tile stays in the sheet: the wallet's own screen is not opened.
    expect(router.push).not.toHaveBeenCalled();
    expect(checkbox() !== null).toBe(hasCheckbox);
    if (hasCheckbox) expect(checkbox()?.props.accessibilityState.checked).toBe(selected);
    // Outlined in the accent colour while selected, read-only or not.
    expect(borderOf('wallet-card') === themeColors.secondary).toBe(selected);
    expect(screen.getByTestId('merix-sheet-wallet-w1').props['aria-selected']).toBe(selected);
  });
});

describe('an external wallet row', () => {
  it.each([
    ['inactive', false, 'onSelect'],
    ['active', true, 'onUnselect'],
  ])('%s: shortened, its check box, its outline, and a tap calls %s', (_label, isActive, called) => {
    const onSelect = jest.fn();
    const onUnselect = jest.fn();
    render(
      <ExternalWalletListItem
        address={ADDRESS}
        isActive={isActive}
        onSelect={onSelect}
        onUnselect={onUnselect}
      />,
    );
    // Ten characters are kept at each end, so this address reads 0x9f3c2a4b…08192a3b4c.
    expect(screen.getByText(`${ADDRESS.slice(0, 10)}…${ADDRESS.slice(-10)}`)).toBeTruthy();
    expect(checkbox()?.props.accessibilityState.checked).toBe(isActive);
    expect(borderOf(`merix-sheet-external-${ADDRESS}`) === themeColors.secondary).toBe(isActive);
    fireEvent.press(screen.getByTestId(`merix-sheet-external-${ADDRESS}`));
    expect(onSelect).toHaveBeenCalledTimes(called === 'onSelect' ? 1 : 0);
    expect(onUnselect).toHaveBeenCalledTimes(called === 'onUnselect' ? 1 : 0);
  });
});
