/*
 * Runs the hooks for the held and the spendable native balance against a small hand-made chain
 * registry, with wallet balances seeded at render. A test that needs a held amount sets it on the
 * shared mock before rendering, because the query may start as soon as the hook mounts. It then
 * waits for the query to settle and reads the returned pair of amount and state. The second group
 * drives the held-balance hook alone, to pin down when it must not ask and which addresses and
 * cache key it uses.
 */
import { waitFor } from '@testing-library/react-native';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { resetKeyValueStores } from '@/platform/kv/testing';
import type { BalanceCrypto, WalletBalances } from '@/wallet/balances';
import type { RegisteredProvider } from '@/wallet/registry/chainTable';
import { renderWalletHook, testRegistry } from '@/wallet/testing/walletHooks';
import { etherBalanceCrypto, fullWallet, readOnlyWallet } from '@/wallet/testing/wallets.fixture';
import { useBlockedBalance, useSpendableBalance } from './spendableBalance';

// Jest lifts this call above the imports, so the factory has to load its module itself. The hooks
// then find the chains given to `testRegistry.set`.
jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);

/**
 * One mock for the whole file, because `chain` captures it when it is built; it is reset in place
 * so that this reference stays valid.
 */
const getBlockedBalance = jest.fn<Promise<CryptoMoney>, [readonly string[]]>();

// Stand-ins: the real adapters would ask a node.
const chain = {
  chainId: 1,
  type: 'Evm',
  name: 'Ethereum',
  // Shorter than the full list on the next line, so the arguments of a call tell which of the two
  // was used.
  getAddress: () => '0xMain',
  getAllAddresses: () => ['0xMain', '0xSecond'],
  getBlockedBalance,
} as unknown as RegisteredProvider;
/**
 * Has no `getBlockedBalance`, which sends the hook's query function down its branch that answers
 * zero without asking an adapter.
 */
const withoutBlocked = {
  chainId: 56,
  type: 'Evm',
  name: 'BNB',
  getAddress: () => '0xMain',
} as unknown as RegisteredProvider;

const eth = etherBalanceCrypto;
const bnb: BalanceCrypto = { chainId: 56, address: null, name: 'BNB', acronym: 'BNB', chainShortName: 'BSC' };
const usdt: BalanceCrypto = {
  chainId: 1,
  address: '0xdac1',
  name: 'Tether',
  acronym: 'USDT',
  chainShortName: 'ETH',
};

const amount = (text: string) => cryptoMoney.parse(text, 18);
const entry = (crypto: BalanceCrypto, text: string) => ({
  crypto,
  balance: amount(text),
  updatedAt: new Date(),
});
/**
 * Keyed by wallet id, then address, then chain id with `native` or the token contract. The amounts
 * 10, 5 and 3 all differ, so a balance read from the wrong entry shows up.
 */
const balances: WalletBalances = {
  w: {
    '0xMain': { '1:native': entry(eth, '10'), '1:0xdac1': entry(usdt, '5'), '56:native': entry(bnb, '3') },
  },
};

beforeEach(() => {
  resetKeyValueStores();
  // Drops recorded calls as well as prepared answers; the `not.toHaveBeenCalled` checks would
  // otherwise count calls of earlier tests.
  getBlockedBalance.mockReset();
  testRegistry.set([chain, withoutBlocked]);
});
afterEach(() => testRegistry.reset());

function renderSpendable(crypto: BalanceCrypto | undefined) {
  return renderWalletHook(() => useSpendableBalance('w', crypto), { wallets: [fullWallet('w')], balances });
}

describe('useSpendableBalance', () => {
  // The wallet has 10 of the coin. 10 - 4 leaves 6; 10 - 12 is -2 and is cut to 0; 10 - 10 is not
  // greater than zero and takes the same zero branch.
  it.each([
    ['a native coin with less blocked than held', eth, '4', '6'],
    ['a native coin with more blocked than held', eth, '12', '0'],
    ['a native coin with all of it blocked', eth, '10', '0'],
  ])('%s', async (_, crypto, blocked, expected) => {
    getBlockedBalance.mockResolvedValue(amount(blocked));
    const { result } = renderSpendable(crypto);
    // Until the query settles the held amount counts as zero, and the result would still read 10.
    await waitFor(() => expect(result.current[1].isLoading).toBe(false));
    expect(cryptoMoney.toString(result.current[0])).toBe(expected);
    expect(result.current[1].error).toBeNull();
    // Asked for every address the wallet has on the chain.
    expect(getBlockedBalance).toHaveBeenCalledWith(['0xMain', '0xSecond']);
  });

  // Two ways to hold nothing: for the token and for no crypto the query stays disabled, while for
  // BNB it runs and answers zero.
  it.each([
    ['a token: it is never blocked', usdt, '5'],
    ['a native coin of a chain without blocked amounts', bnb, '3'],
    ['no crypto', undefined, '0'],
  ])('equals the balance for %s', async (_, crypto, expected) => {
    const { result } = renderSpendable(crypto);
    await waitFor(() => expect(result.current[1].isLoading).toBe(false));
    expect(cryptoMoney.toString(result.current[0])).toBe(expected);
    expect(getBlockedBalance).not.toHaveBeenCalled();
  });

  it('hands over the failure of the blocked amount, counting it zero', async () => {
    const failure = new Error('node unreachable');
    getBlockedBalance.mockRejectedValue(failure);
    const { result } = renderSpendable(eth);
    // `toBe` asks for the very same error object, so wrapping it on the way out would fail here.
    await waitFor(() => expect(result.current[1].error).toBe(failure));
    expect(cryptoMoney.toString(result.current[0])).toBe('10');
    expect(result.current[1].isLoading).toBe(false);
  });

  it('is loading while the blocked amount is on its way', async () => {
    // Keeps the promise's resolver, so the request stays open until the test answers it by hand;
    // 10 - 1 then gives 9.
    let answer: (value: CryptoMoney) => void = () => undefined;
    getBlockedBalance.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { result } = renderSpendable(eth);
    expect(result.current[1].isLoading).toBe(true);
    answer(amount('1'));
    await waitFor(() => expect(cryptoMoney.toString(result.current[0])).toBe('9'));
  });
});

describe('useBlockedBalance', () => {
  // Each row breaks a different one of the three conditions that enable the query: the flag, the
  // chain id and the provider.
  it.each<[string, number | undefined, boolean, RegisteredProvider[]]>([
    ['when not enabled', 1, false, [chain]],
    ['without a chain id', undefined, true, [chain]],
    ['while the registry has not loaded', 1, true, []],
  ])('does not ask and gives zero %s', async (_, chainId, enabled, registry) => {
    testRegistry.set(registry);
    // With an answer of 1 at hand, a query that ran by mistake would also show in the amount.
    getBlockedBalance.mockResolvedValue(amount('1'));
    const { result } = renderWalletHook(() => useBlockedBalance('w', chainId, enabled), {
      wallets: [fullWallet('w')],
    });
    await waitFor(() => expect(result.current[1].fetchStatus).toBe('idle'));
    expect(result.current[0]).toEqual(cryptoMoney.zero);
    expect(getBlockedBalance).not.toHaveBeenCalled();
  });

  it('uses the stored list of a read-only wallet and keys its query by wallet and chain', async () => {
    getBlockedBalance.mockResolvedValue(amount('2'));
    const { result, client } = renderWalletHook(() => useBlockedBalance('watch', 1), {
      wallets: [readOnlyWallet('watch', { Evm: ['0xWatched'] })],
    });
    await waitFor(() => expect(cryptoMoney.toString(result.current[0])).toBe('2'));
    expect(getBlockedBalance).toHaveBeenCalledWith(['0xWatched']);
    // Spells the key out instead of calling `blockedBalanceQueryKey`, so a change of its shape is
    // noticed here.
    expect(client.getQueryData(['wallets', 'watch', 'blockedBalance', 1])).toEqual(amount('2'));
  });
});
