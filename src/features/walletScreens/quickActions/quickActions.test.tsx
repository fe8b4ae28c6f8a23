/*
 * Renders the quick actions and checks their size in a row, the route each one opens and what a
 * screen's own handler changes. The router and the selected wallet are mocked; the wallet id is
 * read while rendering, so a test has to set it before it renders. Both are reset before each
 * test.
 */
import '@/foundation/i18n';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';
import {
  Buy,
  Exchange,
  ReadOnlyWallet,
  Receive,
  Sell,
  Send,
  Swap,
  UIQuickActionsContainer,
} from './quickActions';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
/**
 * The "mock" prefix lets Jest's hoisted factory refer to this variable. It is an object so that
 * the hook sees a value assigned later.
 */
const mockWalletId = { value: '' };
jest.mock('@/wallet/portfolio', () => ({ useSelectedWalletId: () => mockWalletId.value }));

const push = router.push as jest.Mock;
beforeEach(() => {
  push.mockReset();
  mockWalletId.value = '';
});

/**
 * The button's style is a list with the computed width in its second entry, so it is flattened
 * before reading.
 */
const buttonSize = (label: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style).width;

describe('quick actions', () => {
  // Three and four lie on either side of the row's limit.
  it.each([
    [3, 56],
    [4, 48],
  ])('%d actions in a row get %d-pixel buttons', (count, size) => {
    const actions = [<Send key="s" />, <Receive key="r" />, <Swap key="w" />, <Sell key="l" />].slice(
      0,
      count,
    );
    render(<UIQuickActionsContainer>{actions}</UIQuickActionsContainer>);
    expect(buttonSize('Send')).toBe(size);
  });

  it('a slot left empty by a condition counts', () => {
    render(
      <UIQuickActionsContainer>
        <Send />
        <Receive />
        <Swap />
        {null}
      </UIQuickActionsContainer>,
    );
    // React counts the null child too: three actions and one empty slot make four, hence the
    // smaller size.
    expect(buttonSize('Send')).toBe(48);
  });

  it('an action outside a row is roomy', () => {
    render(<Buy />);
    // With no row around it, the action falls back to the context's default, which is roomy.
    expect(buttonSize('Buy')).toBe(56);
  });

  it.each([
    [Buy, 'Buy', '/actions/buy'],
    [Receive, 'Receive', '/actions/receive'],
    [Sell, 'Sell', '/actions/sell'],
    [Send, 'Send', '/actions/send'],
    [Swap, 'Swap', '/actions/swap'],
    [Exchange, 'Exchange', '/actions/exchange?walletId='],
  ])('%p opens its flow bare', (Component, label, path) => {
    render(<Component />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(push).toHaveBeenCalledWith(path);
  });

  it('Exchange names the selected wallet; a screen’s own handler replaces the default', () => {
    mockWalletId.value = 'wallet-1';
    const onPress = jest.fn();
    render(
      <>
        <Exchange />
        <Send onPress={onPress} title="Pay" />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Exchange' }));
    expect(push).toHaveBeenCalledWith('/actions/exchange?walletId=wallet-1');
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    expect(onPress).toHaveBeenCalled();
    // The single call is Exchange's; pressing "Pay" ran only the handler it was given.
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('an action set to no handler is greyed out and does nothing; Read-Only looks active and does nothing', () => {
    render(
      <>
        <Send onPress={undefined} />
        <ReadOnlyWallet />
      </>,
    );
    // An explicit undefined counts as given, so the default handler is not filled in. Read-Only
    // stays enabled because its default is a function that does nothing.
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Read-Only' })).not.toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Read-Only' }));
    expect(push).not.toHaveBeenCalled();
  });
});
