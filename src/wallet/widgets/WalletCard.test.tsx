/*
 * Checks the wallet tile at two levels. The plain tile gets its value, cryptos and flags directly
 * as props, so its cases cover icon counts, masking, marks and the brief form. The card around it
 * takes a wallet and adds the faked price, fallback texts, removal of repeated cryptos and a
 * default press action. Both render inside a fresh store whose only setting is the privacy mode.
 */
import '@/foundation/i18n/setup';
import { configureStore } from '@reduxjs/toolkit';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { CryptoInfo } from '@/chains/provider';
import { UIWallet, type UIWalletProps } from './UIWallet';
import { WalletCard, type WalletCardWallet } from './WalletCard';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// The wallet's value is the portfolio's; here 12.34 for the whole wallet, 5.00 for one crypto.
jest.mock('@/wallet/portfolio/portfolioValue', () => ({
  // Any truthy crypto gives the smaller price, so the amount on screen tells whether the card
  // passed its crypto on.
  useWalletPrice: (_walletId: string, crypto?: unknown) => ({
    price: crypto ? 500n : 1234n,
    currency: 'USD',
    isLoading: false,
    error: null,
  }),
}));

/**
 * Each entry has its own chain id, so a repeat occurs only where a test lists the same entry
 * twice.
 */
const cryptos: CryptoInfo[] = Array.from({ length: 7 }, (_, i) => ({
  chainId: i + 1,
  name: `Coin ${i}`,
  acronym: `C${i}`,
}));

function inStore(node: ReactNode, privacyMode = false) {
  const store = configureStore({ reducer: { settings: () => ({ privacyMode }) } });
  return render(<Provider store={store}>{node}</Provider>);
}

/**
 * 123456 cents show as 1,234.56, which is why the cases look for "1,234". The props are spread
 * last so a case can override both defaults.
 */
const tile = (props: Partial<UIWalletProps>, privacyMode = false) =>
  inStore(<UIWallet name="Daily" balance={123456n} {...props} />, privacyMode);

/**
 * The anchored prefix leaves out the row's own id, "wallet_crypto_icons"; the count badge has no
 * test id and is not counted either.
 */
const icons = () => screen.queryAllByTestId(/^crypto_icon_/);

describe('UIWallet', () => {
  // Five and six lie on either side of the cut: five are all drawn, while six drop to four icons
  // and a badge for the other two.
  it.each([
    ['six cryptos: four icons and "+2"', 6, 4, '+2'],
    ['seven cryptos: four icons and "+3"', 7, 4, '+3'],
    ['five cryptos: all five, no badge', 5, 5, null],
    ['one crypto', 1, 1, null],
    ['no cryptos: no icon row', 0, 0, null],
  ])('%s', (_, count, shown, badge) => {
    tile({ cryptos: cryptos.slice(0, count) });
    expect(icons()).toHaveLength(shown);
    if (badge) expect(screen.getByText(badge)).toBeTruthy();
    else expect(screen.queryByText(/^\+\d+$/)).toBeNull();
    if (count === 0) expect(screen.queryByTestId('wallet_crypto_icons')).toBeNull();
  });

  it('masks the value in privacy mode and keeps the icons and the name', () => {
    tile({ cryptos: cryptos.slice(0, 2) }, true);
    expect(screen.getByText('****')).toBeTruthy();
    expect(screen.queryByText(/1,234/)).toBeNull();
    expect(icons()).toHaveLength(2);
    expect(screen.getByText('Daily')).toBeTruthy();
  });

  it.each<[string, Partial<UIWalletProps>, string[]]>([
    ['a full wallet', {}, []],
    ['a read-only wallet', { readOnly: true }, ['glasses_icon']],
    ['a card-linked wallet', { linkedToDravikCard: true }, ['nfc_icon']],
  ])('marks %s', (_, props, marks) => {
    tile(props);
    for (const mark of ['glasses_icon', 'nfc_icon']) {
      // Compares presence with expectation for both marks, so a mark that shows up uninvited fails
      // as well as one that is absent.
      expect(screen.queryByTestId(mark) !== null).toBe(marks.includes(mark));
    }
  });

  it('a brief tile has no bookmark, marks, name or trailing element', () => {
    // The trailing element is itself a tile with a name, which gives the test a text to search
    // for.
    tile({ brief: true, readOnly: true, isFavorite: true, icon: <UIWallet name="trailing" /> });
    expect(screen.getByText(/1,234/)).toBeTruthy();
    for (const id of ['bookmark_icon', 'glasses_icon', 'nfc_icon'])
      expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.queryByText('Daily')).toBeNull();
    expect(screen.queryByText('trailing')).toBeNull();
  });
});

describe('WalletCard', () => {
  // The empty name triggers the fallback title; cases that need a named wallet override it.
  const wallet: WalletCardWallet = {
    id: 'w1',
    name: '',
    cryptos: cryptos.slice(0, 2),
    isFavorite: false,
    isReadOnly: false,
    isLinkedToDravikCard: false,
  };

  it('titles an unnamed wallet "Investment", labels it "DeFi" and shows its value', () => {
    inStore(<WalletCard wallet={wallet} />);
    expect(screen.getByText('Investment')).toBeTruthy();
    expect(screen.getByText('DeFi')).toBeTruthy();
    expect(screen.getByText('$12.34')).toBeTruthy();
    expect(screen.getByTestId('chevron_right_icon')).toBeTruthy();
  });

  it('shows a crypto held at two addresses once', () => {
    inStore(
      <WalletCard wallet={{ ...wallet, cryptos: [cryptos[0], cryptos[1], cryptos[0]] as CryptoInfo[] }} />,
    );
    // Three entries went in. The card drops the repeat before the tile sees it; the tile alone
    // would draw all three.
    expect(icons()).toHaveLength(2);
  });

  it('values the wallet by one crypto when given', () => {
    inStore(<WalletCard wallet={{ ...wallet, name: 'Daily' }} crypto={cryptos[0]} />);
    expect(screen.getByText('$5.00')).toBeTruthy();
    expect(screen.getByText('Daily')).toBeTruthy();
  });

  it('opens the wallet by default, or does what it is given', () => {
    // The press guard's window runs on timers.
    jest.useFakeTimers();
    const onPress = jest.fn();
    inStore(
      <>
        <WalletCard wallet={{ ...wallet, name: 'A' }} />
        <WalletCard wallet={{ ...wallet, id: 'w2', name: 'B' }} onPress={onPress} icon={null} />
      </>,
    );
    fireEvent.press(screen.getByText('A'));
    fireEvent.press(screen.getByText('B'));
    expect(router.push).toHaveBeenCalledWith('/(tabs)/home/w1');
    // The second card's own handler replaces navigation, so only the first press reaches the
    // router. The count also relies on no earlier case here pressing a card.
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
    // An empty trailing element replaces the chevron.
    expect(screen.getAllByTestId('chevron_right_icon')).toHaveLength(1);
    // Lets the guard's pending timer finish on the fake clock before real timers return.
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });
});
