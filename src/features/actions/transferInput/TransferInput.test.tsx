/*
 * Renders the amount and coin input with the spendable balance, prices, privacy mode and
 * navigation mocked, and checks what it shows and which of its two callbacks it calls. The
 * balances a case passes as assets are also copied into the mocked spendable balance, so the list
 * of coins and the hint under the amount agree. The callbacks are spies that do not change the
 * props, so a chosen coin is seen in the call and not in the rendered input. The shared mock state
 * is cleared after each case.
 */
import '@/foundation/i18n';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { CryptoInfo } from '@/chains/provider';
import { type CryptoMoney, cryptoMoney } from '@/money';
import type { WalletAsset } from '@/wallet/portfolio';
import { DEFAULT_TOKEN } from '@/wallet/portfolio';
import { TransferInput, type TransferInputProps } from './TransferInput';

jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
);
// Replaces navigation with a spy, so a press can be checked by the route and parameters it asks
// for.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// A rate of 0 leaves the counter-value without a price, so no case depends on one.
jest.mock('@/wallet/prices/useCryptoDexPrice', () => ({
  useCryptoDexPrice: () => ({ rate: 0, isLoading: false, error: null, currency: 'USD' }),
}));
// The amount field asks the chain for its coin's decimals.
jest.mock('@/wallet/registry', () => ({ useProvider: () => ({ decimals: 18 }) }));
/**
 * An object rather than a plain boolean, so the mocked hook reads the current setting at each
 * render.
 */
const mockPrivacy = { on: false };
jest.mock('@/ui/hooks/usePrivacyMode', () => ({ usePrivacyMode: () => mockPrivacy.on }));
/**
 * Both maps go from acronym to decimal text. A coin missing from them counts as 0, so a case names
 * only the amounts it cares about.
 */
const mockSpendable = {
  blocked: new Map<string, string>(),
  isLoading: false,
  balances: new Map<string, string>(),
};
jest.mock('@/wallet/fees/spendableBalance', () => ({
  // Returns the balance less the blocked part, as a pair of amount and status: 2 ETH with 0.5
  // blocked gives 1.5. Since the lookup is by acronym, two coins with one acronym would share a
  // balance here.
  useSpendableBalance: (_walletId: string, crypto?: { acronym: string }) => {
    const { cryptoMoney: money } = jest.requireActual('@/money');
    const balance = money.parse(mockSpendable.balances.get(crypto?.acronym ?? '') ?? '0');
    const blocked = money.parse(mockSpendable.blocked.get(crypto?.acronym ?? '') ?? '0');
    return [money.minus(balance, blocked), { isLoading: mockSpendable.isLoading, error: null }];
  },
}));

/**
 * A null address makes the coin a native one. The short chain name stays `ETH` whatever chain id
 * is passed.
 */
const coin = (
  acronym: string,
  address: string | null = null,
  chainId = 1,
): CryptoInfo & { chainShortName: string } => ({
  chainId,
  address,
  name: acronym,
  acronym,
  chainShortName: 'ETH',
});
/**
 * `cents` is the asset's value in money, independent of its balance; 0 also sets the rate to 0.
 */
const asset = (crypto: ReturnType<typeof coin>, balance: string, cents: number): WalletAsset => ({
  crypto,
  balance: cryptoMoney.parse(balance),
  price: { amount: BigInt(cents), rate: cents ? 1 : 0, currency: 'USD', isUnavailable: false },
});
const eth = coin('ETH');
const usdt = coin('USDT', '0xdac1');
/**
 * Carries the address of the default token, which is what ties it to that token; its name and
 * acronym are made up for the test.
 */
const maker = coin('MAKER', DEFAULT_TOKEN.address ?? null);

function renderInput(props: Partial<TransferInputProps>) {
  const setCrypto = jest.fn();
  const setAmount = jest.fn<void, [CryptoMoney]>();
  // Has to happen before the render, as the mocked balance hook reads the map while rendering. The
  // map is not cleared here, so a second render in one case still sees the coins of the first.
  for (const entry of props.assets ?? [])
    mockSpendable.balances.set(entry.crypto.acronym, cryptoMoney.toString(entry.balance));
  // A new query client for each render keeps cached answers from passing between cases. The case's
  // props come last and override the defaults.
  render(
    <QueryClientProvider client={new QueryClient()}>
      <TransferInput
        action="send"
        assets={[]}
        walletId="w"
        setCrypto={setCrypto}
        setAmount={setAmount}
        {...props}
      />
    </QueryClientProvider>,
  );
  return { setCrypto, setAmount };
}

afterEach(() => {
  mockPrivacy.on = false;
  mockSpendable.blocked.clear();
  mockSpendable.balances.clear();
  mockSpendable.isLoading = false;
});

describe('TransferInput', () => {
  it.each<['send' | 'sell', string]>([
    ['send', 'Nothing to send'],
    ['sell', 'Nothing to sell'],
  ])('a wallet that holds nothing has nothing to %s and no amount field', (action, text) => {
    // The wallet lists ETH with a balance of zero, which must count as holding nothing. The amount
    // field is recognised by its placeholder `0`, and the chosen coin is cleared with `undefined`.
    const { setCrypto } = renderInput({ action, assets: [asset(eth, '0', 0)] });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByPlaceholderText('0')).toBeNull();
    expect(setCrypto).toHaveBeenCalledWith(undefined);
  });

  it('a withdraw without USDC offers the swap to USDC on Stellar', () => {
    const usdc = coin('USDC', 'USDC-GISSUER', 1500);
    const { setCrypto } = renderInput({ action: 'withdraw', assets: [], crypto: usdc });
    expect(screen.getByText('Nothing to withdraw. No USDC on Stellar')).toBeTruthy();
    fireEvent.press(screen.getByText('Swap USDC'));
    // Each route parameter is JSON text with the value under `json`. Only the chain and address of
    // the target coin are passed on, not its name or acronym.
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/actions/swap',
      params: {
        walletId: JSON.stringify({ json: 'w' }),
        cryptoTo: JSON.stringify({ json: { chainId: 1500, address: 'USDC-GISSUER' } }),
      },
    });
    // Unlike an empty wallet on send or sell, the coin is kept here, as it is the one the swap
    // should lead to.
    expect(setCrypto).not.toHaveBeenCalled();
  });

  it('a coin the wallet does not hold is replaced by the first offered, the maker’s token first', () => {
    const { setCrypto } = renderInput({
      assets: [asset(eth, '1', 300000), asset(maker, '5', 10), asset(usdt, '0', 0)],
      crypto: usdt,
    });
    expect(setCrypto).toHaveBeenCalledWith(maker);
  });

  it('a native coin with a reserve: MAX and "Available" give the spendable part, the blocked line the rest', () => {
    mockSpendable.blocked.set('ETH', '0.5');
    const { setAmount } = renderInput({ assets: [asset(eth, '2', 1), asset(usdt, '3', 1)], crypto: eth });
    // Of 2 ETH, 0.5 is blocked, which leaves 1.5 to spend. MAX must give the same 1.5 and not the
    // full balance.
    expect(screen.getByTestId('transfer-input-available')).toHaveTextContent('1.5 ETH Available');
    expect(screen.getByTestId('transfer-input-blocked')).toHaveTextContent('0.5 ETH blocked balance');
    fireEvent.press(screen.getByText('MAX'));
    // If the callback was not called, the fallback turns into `0` and the comparison fails with a
    // readable difference.
    expect(cryptoMoney.toString(setAmount.mock.calls[0]?.[0] ?? cryptoMoney.zero)).toBe('1.5');
  });

  it('privacy mode masks the balances; a loading balance shows no hint', () => {
    mockPrivacy.on = true;
    mockSpendable.blocked.set('ETH', '0.5');
    renderInput({ assets: [asset(eth, '2', 1)], crypto: eth });
    // Only the number is masked; the coin's acronym and the label stay readable.
    expect(screen.getByTestId('transfer-input-available')).toHaveTextContent('**** ETH Available');
    expect(screen.getByTestId('transfer-input-blocked')).toHaveTextContent('**** ETH blocked balance');
  });

  it('while the spendable balance loads there is no hint', () => {
    mockSpendable.isLoading = true;
    renderInput({ assets: [asset(eth, '2', 1)], crypto: eth });
    // A missing hint is expected rather than a zero, although the mock already returns an amount
    // while it reports loading.
    expect(screen.queryByTestId('transfer-input-available')).toBeNull();
  });

  it('one held coin: no chevron and nothing opens; two: the sheet lists them and a choice keeps the amount', async () => {
    const single = renderInput({ assets: [asset(eth, '2', 1)], crypto: eth });
    expect(screen.queryByTestId('crypto-input-dropdown')).toBeNull();
    // The async `act` lets updates that follow the press settle; without it, a sheet that opened
    // late could be missed by the check below.
    await act(async () => fireEvent.press(screen.getByTestId('crypto-input-token')));
    expect(screen.queryByText('Crypto')).toBeNull();
    expect(single.setCrypto).not.toHaveBeenCalled();
    // Takes the first input down, so only one is mounted when the second is rendered.
    screen.unmount();

    const { setCrypto, setAmount } = renderInput({
      assets: [asset(eth, '2', 5), asset(usdt, '3', 9)],
      crypto: eth,
    });
    expect(screen.getByTestId('crypto-input-dropdown')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('crypto-input-token')));
    expect(screen.getByText('Crypto')).toBeTruthy();
    // The acronym may appear more than once in an open sheet, so the first match is pressed.
    await act(async () => fireEvent.press(screen.getAllByText('USDT')[0] as never));
    expect(setCrypto).toHaveBeenCalledWith(usdt);
    // Switching coins must leave the typed amount alone, neither clearing nor converting it.
    expect(setAmount).not.toHaveBeenCalled();
  });

  // The bound is the whole balance of 2 ETH, and reaching it exactly is still allowed. The row one
  // wei above needs exact integer arithmetic: as a floating-point number, 2.000000000000000001
  // would round to 2 and pass.
  it.each<[string, string, string, boolean]>([
    ['the whole balance', '2', '0', false],
    ['one wei more than the balance', '2.000000000000000001', '0', true],
    ['more than the balance', '5', '0', true],
    // Continue takes the whole balance, blocked part included: no reason to give below it.
    ['more than the spendable part, within the balance', '1.8', '0.5', false],
    ['nothing', '0', '0', false],
  ])(
    '%s: the line under the amount says the balance is too low only above it',
    (_, typed, reserve, tooLow) => {
      // The reserve lowers the spendable part but not the bound: 1.8 is above the 1.5 left after
      // blocking 0.5, yet within the 2 held, so no error is expected.
      mockSpendable.blocked.set('ETH', reserve);
      renderInput({ assets: [asset(eth, '2', 1)], crypto: eth, amount: cryptoMoney.parse(typed) });
      expect(screen.queryByText('The balance is too low for this amount') !== null).toBe(tooLow);
      // The reason stands in the counter-value's place, under the amount.
      expect(screen.queryByTestId('crypto-input-error') !== null).toBe(tooLow);
    },
  );
});
