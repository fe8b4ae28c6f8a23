/*
 * Covers trust-line planning at two levels. The first group calls the pure planner with hand-made
 * current lines and a blocked balance, and checks the changes, the line count and the minimum
 * balance. The second renders the hook over a fake Stellar provider whose two mocks stand for the
 * ledger, and checks that what they answer reaches the planner. Those mocks are shared by the hook
 * tests and reset before each, so every test has to set the answers it needs.
 */
import { waitFor } from '@testing-library/react-native';
import type { TrustedToken } from '@/chains/provider/types';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { resetKeyValueStores } from '@/platform/kv/testing';
import type { RegisteredProvider } from '@/wallet/registry/chainTable';
import { renderWalletHook, testRegistry } from '@/wallet/testing/walletHooks';
import { fullWallet, readOnlyWallet } from '@/wallet/testing/wallets.fixture';
import {
  STELLAR_MAX_TOKEN_TRUSTLINE_LIMIT as MAX,
  planTrustLines,
  XRPL_TOKEN_TRUSTLINE_LIMIT,
} from './trustLines';
import { useTrustedTokens } from './useTrustedTokens';

jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);

const money = (text: string) => cryptoMoney.parse(text);
/**
 * The address serves as name and acronym too. The limit key is left out when none is given, as for
 * an Algorand opt-in; on a limit chain the planner would read such a line as having limit zero.
 */
const line = (chainId: number, address: string, limit?: CryptoMoney): TrustedToken => ({
  token: { chainId, address, name: address, acronym: address },
  ...(limit ? { limit } : {}),
  editable: true,
});
/**
 * Keys the lines by token address, the shape the planner looks them up in; of two lines with the
 * same address the later one wins.
 */
const lines = (...entries: TrustedToken[]) =>
  Object.fromEntries(entries.map((entry) => [entry.token.address as string, entry]));
const text = (amount: CryptoMoney) => cryptoMoney.toString(amount);

describe('planning trust-line changes', () => {
  it.each([
    [
      'a Stellar line added at the largest limit',
      1500,
      lines(),
      { USDC: MAX },
      [{ token: 'USDC', limit: MAX }],
      1,
      '1.5',
    ],
    [
      'a Stellar line removed',
      1500,
      lines(line(1500, 'USDC', MAX)),
      { USDC: money('0') },
      [{ token: 'USDC', limit: money('0') }],
      0,
      '0.5',
    ],
    [
      'a Stellar limit lowered to 1000',
      1500,
      lines(line(1500, 'USDC', MAX)),
      { USDC: money('1000') },
      [{ token: 'USDC', limit: money('1000') }],
      1,
      '1',
    ],
    [
      'a Stellar line already at the wanted limit',
      1501,
      lines(line(1501, 'USDC', MAX)),
      { USDC: MAX },
      [],
      1,
      '1',
    ],
    [
      'an XRPL line added',
      1024,
      lines(),
      { USD: XRPL_TOKEN_TRUSTLINE_LIMIT },
      [{ token: 'USD', limit: XRPL_TOKEN_TRUSTLINE_LIMIT }],
      1,
      '3',
    ],
  ])('%s', (_, chainId, current, wanted, diff, count, minimum) => {
    // The blocked balance is 1 in every row. Opening a Stellar line adds 0.5 (1.5), removing one
    // takes 0.5 off (0.5), and an XRPL line adds 2 (3). Lowering a limit to 1000 is a change, but
    // the line stays open, so the balance stays 1.
    const plan = planTrustLines(chainId, current, money('1'), wanted);
    expect(plan.diff).toEqual(diff);
    expect(plan.trustedTokensCount).toBe(count);
    expect(text(plan.minimumBalance)).toBe(minimum);
  });

  it.each([
    [
      'an asset wanted and not opted in',
      lines(),
      { 31566704: true },
      [{ token: '31566704', isClosing: false }],
      1,
      '1.1',
    ],
    [
      'an opted-in asset no longer wanted',
      lines(line(1300, '31566704')),
      { 31566704: false },
      [{ token: '31566704', isClosing: true }],
      0,
      '0.9',
    ],
    ['an opted-in asset still wanted', lines(line(1300, '31566704')), { 31566704: true }, [], 1, '1'],
  ])('Algorand: %s', (_, current, wanted, diff, count, minimum) => {
    // The limits argument is skipped because opt-ins come after it. The numeric keys of the wanted
    // maps become strings, hence the token '31566704' in the changes. One opt-in moves the balance
    // by 0.1, to 1.1 or 0.9.
    const plan = planTrustLines(1300, current, money('1'), undefined, wanted);
    expect(plan.diff).toEqual(diff);
    expect(plan.trustedTokensCount).toBe(count);
    expect(text(plan.minimumBalance)).toBe(minimum);
  });

  it('without wanted maps there are no changes, the current count and the blocked balance itself', () => {
    const current = lines(line(1500, 'USDC', MAX), line(1500, 'EURC', money('5')));
    // Opt-ins asked of a limit chain, and limits of Algorand, change nothing either.
    for (const plan of [
      planTrustLines(1500, current, money('2')),
      planTrustLines(1500, current, money('2'), undefined, { USDC: false }),
      planTrustLines(1300, current, money('2'), { USDC: money('0') }),
    ]) {
      // The count is 2 because it starts from the current lines, USDC and EURC, and neither branch
      // of the planner runs.
      expect(plan).toEqual({ diff: [], trustedTokensCount: 2, minimumBalance: money('2') });
    }
  });
});

describe('useTrustedTokens', () => {
  const getTrustedTokens = jest.fn<Promise<TrustedToken[]>, [string]>();
  const getBlockedBalance = jest.fn<Promise<CryptoMoney>, [readonly string[]]>();
  // States no getTrustLineReserve, so the hook falls back to the chain's table figure of 0.5 per
  // line.
  const stellar = {
    chainId: 1500,
    type: 'Stellar',
    name: 'Stellar',
    getAddress: () => 'GOWN',
    getTrustedTokens,
    getBlockedBalance,
  } as unknown as RegisteredProvider;

  // mockReset drops the answers as well as the recorded calls, so a rejection set in one test
  // cannot reach the next.
  beforeEach(() => {
    resetKeyValueStores();
    getTrustedTokens.mockReset();
    getBlockedBalance.mockReset();
    testRegistry.set([stellar]);
  });
  afterEach(() => testRegistry.reset());

  it('reads the lines of the wallet’s address and plans the wanted ones against them', async () => {
    getTrustedTokens.mockResolvedValue([line(1500, 'USDC-GISSUER', MAX)]);
    getBlockedBalance.mockResolvedValue(money('1.5'));
    // Built outside the render callback to keep one reference; an inline object would make the
    // hook's memo plan again on every render.
    const wanted = { 'EURC-GISSUER': MAX };
    const { result } = renderWalletHook(() => useTrustedTokens('w', 1500, wanted), {
      wallets: [fullWallet('w')],
    });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(getTrustedTokens).toHaveBeenCalledWith('GOWN');
    expect(Object.keys(result.current.trustedTokens)).toEqual(['USDC-GISSUER']);
    expect(result.current.diff).toEqual([{ token: 'EURC-GISSUER', limit: MAX }]);
    // USDC is not in the wanted map, so it is left alone and still counted: one line held plus one
    // planned. The balance becomes 1.5 + 0.5 = 2.
    expect(result.current.trustedTokensCount).toBe(2);
    expect(text(result.current.minimumBalance)).toBe('2');
    expect(result.current.error).toBeNull();
  });

  it('counts the reserve per line the ledger states where the adapter reads it', async () => {
    // The spread keeps the same two mocks and only adds the reserve reader, which switches on the
    // hook's reserve query.
    const withReserve = { ...stellar, getTrustLineReserve: async () => money('0.25') } as RegisteredProvider;
    testRegistry.set([withReserve]);
    getTrustedTokens.mockResolvedValue([]);
    getBlockedBalance.mockResolvedValue(money('1'));
    const wanted = { 'USDC-GISSUER': MAX, 'EURC-GISSUER': MAX };
    const { result } = renderWalletHook(() => useTrustedTokens('w', 1500, wanted), {
      wallets: [fullWallet('w')],
    });
    // Two new lines at 0.25 each give 1 + 0.5 = 1.5. With the table figure of 0.5 the result would
    // be 2, so waiting for 1.5 shows that the ledger's own reserve was used.
    await waitFor(() => expect(text(result.current.minimumBalance)).toBe('1.5'));
    expect(result.current.trustedTokensCount).toBe(2);
  });

  it('reports the ledger’s error and reads again on refetch', async () => {
    // Only the first read fails; the answer set further down serves the refetch.
    getTrustedTokens.mockRejectedValueOnce(new Error('Horizon is down'));
    getBlockedBalance.mockResolvedValue(money('1'));
    const { result } = renderWalletHook(() => useTrustedTokens('w', 1500), { wallets: [fullWallet('w')] });
    await waitFor(() => expect(result.current.error?.message).toBe('Horizon is down'));
    getTrustedTokens.mockResolvedValue([line(1500, 'USDC-GISSUER', MAX)]);
    result.current.refetch();
    // refetch returns nothing to await, so the test waits for the count the second read leads to.
    await waitFor(() => expect(result.current.trustedTokensCount).toBe(1));
    expect(result.current.error).toBeNull();
  });

  it('a wallet without an address on the chain asks nothing and has no lines', async () => {
    getBlockedBalance.mockResolvedValue(money('0'));
    const { result } = renderWalletHook(() => useTrustedTokens('watch', 1500, { USDC: MAX }), {
      wallets: [readOnlyWallet('watch', { Evm: ['0xWatched'] })],
    });
    // Without an address the lines query is disabled, and a disabled query does not count as
    // loading, so the hook still settles.
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(getTrustedTokens).not.toHaveBeenCalled();
    expect(result.current.trustedTokens).toEqual({});
    // Planning goes on against an empty set of lines: the missing limit counts as zero, which
    // differs from the wanted one.
    expect(result.current.diff).toEqual([{ token: 'USDC', limit: MAX }]);
  });
});
