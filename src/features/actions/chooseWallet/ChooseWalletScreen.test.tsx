/*
 * Renders the wallet step with a fake route, fake cards and three fixed wallets, so each case
 * depends on the path and the presses alone. The first group sets the path before rendering and
 * compares the cards with the names expected for that flow. The second follows one selection from
 * a disabled button to the submitted id.
 */
import '@/foundation/i18n';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { ChooseWalletScreen } from './ChooseWalletScreen';

/**
 * An object rather than a plain string: the mocked `usePathname` reads `current` at each call, so
 * a test can change the route after the mock is set up. It has to be set before `render`.
 */
const mockPath = { current: '/actions/send' };
jest.mock('expo-router', () => ({ usePathname: () => mockPath.current, router: { push: jest.fn() } }));
jest.mock('@/wallet/widgets', () => {
  const { Text, Pressable } = jest.requireActual('react-native');
  return {
    WalletCard: ({ wallet, onPress }: { wallet: { name: string }; onPress: () => void }) => (
      <Pressable testID="wallet-card" onPress={onPress}>
        <Text>{wallet.name}</Text>
      </Pressable>
    ),
  };
});
const wallet = (id: string, name: string, isReadOnly = false, isFavorite = false) => ({
  id,
  name,
  isReadOnly,
  isFavorite,
  cryptos: [],
  isLinkedToDravikCard: false,
});
const mockWallets = [
  wallet('f', 'Favourite', false, true),
  wallet('a', 'Daily'),
  wallet('r', 'Watched', true),
];
// Both hooks draw on the same list, so "Watched", the one read-only wallet, is the whole
// difference between them.
jest.mock('@/wallet/records', () => ({
  useWallets: () => mockWallets,
  useActiveWallets: () => mockWallets.filter((entry) => !entry.isReadOnly),
}));

const continueButton = () => screen.getByRole('button', { name: 'Continue' });

describe('the wallet step', () => {
  it.each([
    ['/actions/send', ['Favourite', 'Daily']],
    ['/actions/sell', ['Favourite', 'Daily']],
    ['/actions/receive', ['Favourite', 'Daily', 'Watched']],
    ['/actions/buy', ['Favourite', 'Daily', 'Watched']],
  ])('on %s lists %j', (path, expected) => {
    mockPath.current = path;
    render(<ChooseWalletScreen onSubmit={jest.fn()} />);
    expect(screen.getAllByTestId('wallet-card')).toHaveLength(expected.length);
    for (const name of expected) expect(screen.getByText(name)).toBeTruthy();
  });

  it('selects nothing on arrival and submits the pressed wallet', () => {
    mockPath.current = '/actions/send';
    const onSubmit = jest.fn();
    render(<ChooseWalletScreen onSubmit={onSubmit} />);
    expect(continueButton()).toBeDisabled();
    expect(screen.queryByTestId('wallet-pick-selected')).toBeNull();
    // The card is pressed twice to show that a second press keeps the selection instead of
    // toggling it off.
    fireEvent.press(screen.getByText('Daily'));
    fireEvent.press(screen.getByText('Daily'));
    // the chosen card alone is framed
    expect(screen.getAllByTestId('wallet-pick-selected')).toHaveLength(1);
    expect(within(screen.getByTestId('wallet-pick-card-a')).getByTestId('wallet-pick-selected')).toBeTruthy();
    expect(continueButton()).not.toBeDisabled();
    fireEvent.press(continueButton());
    expect(onSubmit).toHaveBeenCalledWith('a');
  });
});
