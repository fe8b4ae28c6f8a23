/*
 * Checks the asset step in two ways: its pure rules are called directly, and the screen is
 * rendered with wallets, assets, addresses and routing replaced by mocks. The mocks read shared
 * variables when called, so a test sets the path, the wallet or the account's activity first and
 * then opens the screen. What Continue does is read from the recorded router push.
 */
import '@/foundation/i18n';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import superjson from 'superjson';
import { cryptoMoney } from '@/money';
import { actionOfPath, ChooseAssetScreen, canContinueAsset } from './ChooseAssetScreen';

/**
 * Jest lets a mock factory refer to outer variables whose names begin with "mock". The path is
 * read at each call, so assigning it before open() is enough.
 */
let mockPathname = '/actions/send';
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, usePathname: () => mockPathname }));
// The carousel and the amount input have tests of their own.
jest.mock('@/wallet/widgets', () => ({ UIWalletScrollSelect: () => null }));
// With this input stubbed no amount can be typed on the screen, which is why the amount rules are
// tested through canContinueAsset.
jest.mock('../transferInput/TransferInput', () => ({ TransferInput: () => null }));
jest.mock('../receive/ReceiveInput', () => ({ ReceiveInput: () => null }));
const mockWallets = [{ id: 'w1', name: 'Main', isReadOnly: false }];
jest.mock('@/wallet/records', () => ({
  // Leaves out read-only wallets, so a watched wallet reaches the screen only through useWallets.
  useActiveWallets: () => mockWallets.filter((wallet) => !wallet.isReadOnly),
  useWallets: () => mockWallets,
}));
jest.mock('@/wallet/portfolio', () => ({
  DEFAULT_TOKEN: { chainId: 1, address: '0xA671B80BF2548FF9288DA505eCE77e35eb49E7d3' },
  // No assets are held, so on the rendered screen a send or a sale can never continue.
  useWalletAssets: () => ({ assets: [], isLoading: false }),
}));
const pi = { chainId: 314159, name: 'Pi', acronym: 'PI', decimals: 7 };
jest.mock('@/wallet/catalogue', () => ({
  ...jest.requireActual('@/wallet/catalogue'),
  // Returns this coin for any identity asked, so the screen opens with a crypto already chosen.
  // The rest of the catalogue stays real, including the comparison of cryptos.
  useCryptoOptional: () => pi,
}));
jest.mock('@/wallet/registry', () => ({ useProvider: () => undefined }));
const mockActive = { loading: false, isActive: true };
jest.mock('@/wallet/addresses', () => ({
  useWalletAddress: () => 'GPIACCOUNT',
  useIsActiveChainWallet: () => mockActive,
}));

const open = () =>
  render(<ChooseAssetScreen prevSteps={{ walletId: 'w1' }} params={{ crypto: { chainId: pi.chainId } }} />);

// Undoes what single tests change. The push mock is shared, and a call left from an earlier test
// would be taken for the first one by pushed().
beforeEach(() => {
  mockPathname = '/actions/send';
  mockActive.isActive = true;
  mockWallets[0] = { id: 'w1', name: 'Main', isReadOnly: false };
  jest.mocked(router.push).mockClear();
});

describe('the asset step of a send', () => {
  it('marks a wallet whose account is not active with the warning icon and its text', () => {
    mockActive.isActive = false;
    open();
    const line = within(screen.getByTestId('send-asset-kyc-notice'));
    expect(line.getByText('This wallet has not been KYC-approved yet')).toBeTruthy();
    expect(line.getByTestId('alert_icon')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
  });
});

describe('the action of the step', () => {
  it.each([
    ['/actions/send', 'send'],
    ['/actions/receive', 'receive'],
    ['/actions/buy', 'buy'],
    ['/actions/sell', 'sell'],
    ['/actions/unknown', 'send'],
  ])('%s is %s', (path, action) => {
    expect(actionOfPath(path)).toBe(action);
  });

  const one = cryptoMoney.parse('1');
  // The coin has 7 decimals, so 1.0000001 is the smallest amount above a balance of 1, while an
  // amount equal to the balance passes. Buying and receiving need neither amount nor balance.
  it.each([
    ['send: an amount within the balance', 'send', pi, one, one, true],
    ['send: one unit above the balance', 'send', pi, cryptoMoney.parse('1.0000001', 7), one, false],
    ['sell: no amount', 'sell', pi, undefined, one, false],
    ['sell: not held', 'sell', pi, one, undefined, false],
    ['buy: a crypto and no amount', 'buy', pi, undefined, undefined, true],
    ['receive: a crypto', 'receive', pi, undefined, undefined, true],
    ['buy: no crypto', 'buy', undefined, undefined, undefined, false],
  ] as const)('%s', (_, action, crypto, amount, balance, offered) => {
    expect(canContinueAsset(action, crypto, amount, balance)).toBe(offered);
  });
});

describe('the switch to the sibling action', () => {
  // Unpacks the first push: the asset travels as superjson text in the route parameters and has to
  // be parsed before it can be compared.
  const pushed = () => {
    const [[target]] = jest.mocked(router.push).mock.calls as unknown as [
      [{ pathname: string; params: Record<string, string> }],
    ];
    return {
      pathname: target.pathname,
      step: target.params._step,
      asset: superjson.parse(target.params.asset ?? ''),
    };
  };

  it('a buy switched to a sale, then back, continues in the flow of the action in force', async () => {
    mockPathname = '/actions/buy';
    open();
    // The headline and the switch's segment name the action.
    expect(screen.getAllByText('Buy')).toHaveLength(2);
    const toggle = within(screen.getByTestId('asset-action-switch'));
    await act(async () => fireEvent.press(toggle.getByText('Sell')));
    // A sale needs a held asset and an amount: Continue waits.
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    await act(async () => fireEvent.press(toggle.getByText('Buy')));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
    // The path and the step belong to the action chosen last, and the asset has no amount because
    // a buy carries none.
    expect(pushed()).toEqual({ pathname: '/actions/buy', step: 'onramper', asset: { chainId: pi.chainId } });
  });

  // The path still says send, so the pushed route shows that the switch decides and not the path.
  it('a send switched to receive continues as a receive, without an amount', async () => {
    open();
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('asset-action-switch')).getByText('Receive')),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
    expect(pushed()).toEqual({
      pathname: '/actions/receive',
      step: 'options',
      asset: { chainId: pi.chainId },
    });
  });

  // The switch would offer a sale, which a read-only wallet cannot make. Continue is still
  // enabled, since a buy needs no balance.
  it('a read-only wallet buys without a switch', () => {
    mockPathname = '/actions/buy';
    mockWallets[0] = { id: 'w1', name: 'Watched', isReadOnly: true };
    open();
    expect(screen.queryByTestId('asset-action-switch')).toBeNull();
    expect(screen.getByRole('button', { name: 'Continue' })).not.toBeDisabled();
  });
});
