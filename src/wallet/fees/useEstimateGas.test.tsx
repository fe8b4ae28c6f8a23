/*
 * Drives the fee hook with a fake provider whose transaction size and rates are plain numbers, so
 * that expected fees can be worked out by hand. Data flows from the estimate to the network
 * conditions, from both to the price, and from the price to the balance flags; a failure at one
 * step therefore leaves the later results empty. Tests change `fake.state` or a mock and then
 * rerender, advance the clock or wait. Call counts matter as much as amounts, since they show what
 * is asked of the chain again and what is only recomputed. The last group runs the pricing hook
 * alone.
 */
import { act, waitFor } from '@testing-library/react-native';
import type { GasPriority } from '@/chains/provider';
import { type CryptoMoney, cryptoMoney } from '@/money';
import type { BalanceCrypto, WalletBalances } from '@/wallet/balances';
import { renderWalletHook, testRegistry } from '@/wallet/testing/walletHooks';
import { readOnlyWallet } from '@/wallet/testing/wallets.fixture';
import { coin, fakeFeeProvider } from './fakeFeeProvider.testing';
import type { TransactionToEstimate } from './types';
import { useEstimateGas } from './useEstimateGas';
import { usePriorityOptions } from './usePriorityOptions';

// Jest hoists this above the imports, which is why the factory loads the mock itself instead of
// using an imported name.
jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);

const btc: BalanceCrypto = {
  chainId: 1,
  address: null,
  name: 'Bitcoin',
  acronym: 'BTC',
  chainShortName: 'BTC',
};
const usdt: BalanceCrypto = {
  chainId: 1,
  address: 'usdt',
  name: 'Tether',
  acronym: 'USDT',
  chainShortName: 'BTC',
};

/**
 * Both entries sit under `main`, the wallet's first address. The token amount defaults to zero, so
 * tests that don't name it show that pricing does not depend on it.
 */
function balancesOf(native: string, token = '0'): WalletBalances {
  const entry = (crypto: BalanceCrypto, text: string) => ({
    crypto,
    balance: coin(text),
    updatedAt: new Date(),
  });
  return { w: { main: { '1:native': entry(btc, native), '1:usdt': entry(usdt, token) } } };
}

/**
 * Two addresses, to tell apart the estimate, which takes the whole list, from the polling, which
 * takes only the first.
 */
const wallet = readOnlyWallet('w', { Bitcoin: ['main', 'change'] });
/**
 * Returns a new object on each call, just as callers of the hook do on each render.
 */
const send = (amount: string, extra: Partial<TransactionToEstimate> = {}): TransactionToEstimate => ({
  to: 'recipient',
  amount: coin(amount),
  ...extra,
});

let fake: ReturnType<typeof fakeFeeProvider>;

// A new fake for each test, because tests overwrite its state and its mocks. The registry has to
// be filled before rendering: the hook throws when it finds no provider.
beforeEach(() => {
  fake = fakeFeeProvider();
  testRegistry.set([fake.provider]);
});
afterEach(() => {
  testRegistry.reset();
  // The polling tests switch to fake timers; undoing it here also covers a test that fails
  // halfway.
  jest.useRealTimers();
});

interface Props {
  transaction: TransactionToEstimate;
  enabled?: boolean;
  priority?: GasPriority;
}

function renderEstimate(
  props: Props,
  options: { balances?: WalletBalances; wallets?: (typeof wallet)[] } = {},
) {
  // The values go through the callback's props, so `rerender` can change them while the hook keeps
  // its state.
  return renderWalletHook(
    ({ transaction, enabled, priority }: Props) => useEstimateGas('w', 1, transaction, enabled, priority),
    {
      wallets: options.wallets ?? [wallet],
      balances: options.balances ?? balancesOf('1'),
      initialProps: props,
    },
  );
}

/**
 * Lets a missing fee through as undefined, so that an expectation inside `waitFor` simply fails
 * and is tried again.
 */
const text = (amount: CryptoMoney | undefined) => (amount ? cryptoMoney.toString(amount) : undefined);

describe('useEstimateGas pricing', () => {
  // The fake's size is 200 and its rates are 1, 2 and 3. Average gives 200 x 2 = 400 of the
  // smallest unit, which is 0.000004 at 8 decimals; the custom rate gives 200 x 7.5 = 1500, or
  // 0.000015.
  it.each<[string, GasPriority | undefined, string, number]>([
    ['slow', 'slow', '0.000002', 1],
    ['average by default', undefined, '0.000004', 2],
    ['fast', 'fast', '0.000006', 3],
    ['a custom rate', 7.5, '0.000015', 7.5],
  ])('prices %s', async (_, priority, fee, rate) => {
    // The key is left out when the row has no priority, so the hook's own default applies.
    const { result } = renderEstimate({ transaction: send('0.5'), ...(priority ? { priority } : {}) });
    await waitFor(() => expect(result.current.data).not.toBeNull());
    expect(text(result.current.data?.estimate)).toBe(fee);
    expect(result.current.data?.preview).toEqual({ value: rate, units: 'sat/vB' });
    expect(result.current.priority).toBe(priority ?? 'average');
    expect(result.current.isLoading).toBe(false);
    expect(result.current.error).toBeNull();
    // The tiers do not depend on the chosen priority: fast is 200 x 3 = 600 in every row.
    expect(result.current.priorityOptions && text(result.current.priorityOptions.fast.estimate)).toBe(
      '0.000006',
    );
  });

  it('estimates for every address of the wallet on the chain and polls conditions for the first', async () => {
    const { result } = renderEstimate({ transaction: send('0.5', { token: 'usdt', data: 'memo' }) });
    await waitFor(() => expect(result.current.data).not.toBeNull());
    // The call must match in full: the transaction's own fields plus `fromAddress`, which the hook
    // adds.
    expect(fake.estimateTransaction).toHaveBeenCalledWith({
      to: 'recipient',
      amount: coin('0.5'),
      token: 'usdt',
      data: 'memo',
      fromAddress: ['main', 'change'],
    });
    expect(fake.getNetworkConditions).toHaveBeenCalledWith('main');
  });

  it('reprices at once when the priority changes, without asking the chain again', async () => {
    const { result } = renderEstimate({ transaction: send('0.5') });
    await waitFor(() => expect(result.current.data).not.toBeNull());
    act(() => result.current.setPriority('fast'));
    // Read straight after `act`, without waiting: a new priority is priced from the estimate and
    // conditions already held, here 200 x 3 and then 200 x 10.
    expect(text(result.current.data?.estimate)).toBe('0.000006');
    act(() => result.current.setPriority(10));
    expect(text(result.current.data?.estimate)).toBe('0.00002');
    expect(fake.estimateTransaction).toHaveBeenCalledTimes(1);
    expect(fake.getNetworkConditions).toHaveBeenCalledTimes(1);
  });

  it('estimates again for a changed amount, but not for the same transaction built afresh', async () => {
    const { result, rerender } = renderEstimate({ transaction: send('0.5') });
    await waitFor(() => expect(result.current.data).not.toBeNull());
    // An equal transaction gives the same JSON text and so the same query key, even though the
    // object is new.
    rerender({ transaction: send('0.5') });
    expect(fake.estimateTransaction).toHaveBeenCalledTimes(1);
    // Set before the amount changes, so the new fee of 300 x 2 = 600 proves that a second estimate
    // was used and not the first one.
    fake.state.size = 300;
    rerender({ transaction: send('0.6') });
    await waitFor(() => expect(text(result.current.data?.estimate)).toBe('0.000006'));
    expect(fake.estimateTransaction).toHaveBeenCalledTimes(2);
    expect(fake.estimateTransaction).toHaveBeenLastCalledWith(
      expect.objectContaining({ amount: coin('0.6') }),
    );
  });

  it('prices a transaction that carries a gas field as a boost of it', async () => {
    const boost = send('0.5', { gas: { rate: 4 }, from: 'main' });
    const { result } = renderEstimate({ transaction: boost });
    await waitFor(() => expect(result.current.data).not.toBeNull());
    // The whole transaction is handed on as the last argument because its `gas` field is set;
    // without that field the hook passes undefined there.
    expect(fake.calculateGas).toHaveBeenCalledWith(fake.state.conditions, { size: 200 }, 'average', boost);
    expect(fake.calculateGasPriorities).toHaveBeenCalledWith(fake.state.conditions, { size: 200 }, boost);
    // The average rate alone would be 2, so a rate of 5 shows that the earlier transaction was
    // taken into account.
    expect(result.current.data?.preview?.value).toBe(5);
  });

  it('offers no tiers on a chain without them', async () => {
    fake = fakeFeeProvider({ withPriorities: false });
    testRegistry.set([fake.provider]);
    const { result } = renderEstimate({ transaction: send('0.5') });
    await waitFor(() => expect(result.current.data).not.toBeNull());
    expect(result.current.priorityOptions).toBeNull();
  });

  it('does not estimate while not enabled', async () => {
    const { result, rerender } = renderEstimate({ transaction: send('0.5'), enabled: false });
    // Lets effects and settled promises run, so a request started by mistake would have been
    // recorded before the check.
    await act(async () => {});
    expect(fake.estimateTransaction).not.toHaveBeenCalled();
    expect(result.current.data).toBeNull();
    rerender({ transaction: send('0.5'), enabled: true });
    await waitFor(() => expect(result.current.data).not.toBeNull());
  });
});

describe('useEstimateGas balance flags', () => {
  // Columns after the name: native balance, token balance, extra fields, covers the fee, covers
  // the transaction. The amount is 0.5 and the fee 0.000004, so a native send needs 0.500004 and a
  // balance of 0.5 pays the fee but not both. A token send needs just the 0.000004 in native coin.
  it.each<[string, string, string, Partial<TransactionToEstimate>, boolean, boolean]>([
    ['a native send well covered', '1', '0', {}, true, true],
    ['the whole native balance', '0.5', '0', {}, true, false],
    ['a native balance short of the fee', '0.000001', '0', {}, false, false],
    [
      'a token send whose fee the native coin covers, whatever the token balance',
      '1',
      '0',
      { token: 'usdt' },
      true,
      true,
    ],
    ['a token send with no native coin for the fee', '0', '100', { token: 'usdt' }, false, false],
  ])('%s', async (_, native, token, extra, forGas, forTransaction) => {
    const { result } = renderEstimate(
      { transaction: send('0.5', extra) },
      { balances: balancesOf(native, token) },
    );
    await waitFor(() => expect(result.current.data).not.toBeNull());
    expect(result.current.isEnoughBalanceForGas).toBe(forGas);
    expect(result.current.isEnoughBalanceForTransaction).toBe(forTransaction);
  });
});

describe('useEstimateGas polling', () => {
  it('polls the network conditions once per average block time and follows them', async () => {
    // Has to come before the render, so that the polling timer is created on the fake clock.
    jest.useFakeTimers();
    const { result, unmount } = renderEstimate({ transaction: send('0.5') });
    await waitFor(() => expect(result.current.data).not.toBeNull());
    expect(fake.getNetworkConditions).toHaveBeenCalledTimes(1);

    // Changes only what the fake will answer next; the hook cannot see it until it polls again.
    fake.state.conditions = { rates: { slow: 4, average: 8, fast: 12 } };
    await act(async () => {
      // The interval is 3000 ms: nothing may happen at 2900, and the next 100 must bring the
      // second call.
      await jest.advanceTimersByTimeAsync(2900);
    });
    expect(fake.getNetworkConditions).toHaveBeenCalledTimes(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(fake.getNetworkConditions).toHaveBeenCalledTimes(2);
    // The estimated size stays 200 and only the rates moved: 200 x 8 = 1600 for average and 200 x
    // 4 = 800 for slow.
    expect(text(result.current.data?.estimate)).toBe('0.000016');
    expect(text(result.current.priorityOptions?.slow.estimate)).toBe('0.000008');
    // The estimate itself is not polled.
    expect(fake.estimateTransaction).toHaveBeenCalledTimes(1);

    unmount();
    await act(async () => {
      // Three more intervals pass without a call, so no timer outlives the hook.
      await jest.advanceTimersByTimeAsync(9000);
    });
    expect(fake.getNetworkConditions).toHaveBeenCalledTimes(2);
  });

  it('keeps a typed rate across a poll', async () => {
    jest.useFakeTimers();
    const { result } = renderEstimate({ transaction: send('0.5') });
    await waitFor(() => expect(result.current.data).not.toBeNull());
    act(() => result.current.setPriority(6));
    fake.state.conditions = { rates: { slow: 4, average: 8, fast: 12 } };
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    expect(fake.getNetworkConditions).toHaveBeenCalledTimes(2);
    expect(result.current.priority).toBe(6);
    // 200 x 6 = 1200. Had the poll put the priority back to average, the new rate of 8 would give
    // 0.000016.
    expect(text(result.current.data?.estimate)).toBe('0.000012');
  });
});

describe('useEstimateGas failures', () => {
  it('sets the error and no fee when the estimate fails', async () => {
    fake.estimateTransaction.mockRejectedValue(new Error('node down'));
    const { result } = renderEstimate({ transaction: send('0.5') });
    await waitFor(() => expect(result.current.error?.message).toBe('node down'));
    expect(result.current.data).toBeNull();
    expect(result.current.isLoading).toBe(false);
    // Conditions are asked for only once there is an estimate to price.
    expect(fake.getNetworkConditions).not.toHaveBeenCalled();
    // False although the wallet holds 1 coin, because an unknown fee never counts as covered.
    expect(result.current.isEnoughBalanceForGas).toBe(false);
  });

  it('sets the error and no fee when the network conditions fail', async () => {
    fake.getNetworkConditions.mockRejectedValue(new Error('fee service down'));
    const { result } = renderEstimate({ transaction: send('0.5') });
    await waitFor(() => expect(result.current.error?.message).toBe('fee service down'));
    expect(result.current.data).toBeNull();
    expect(result.current.priorityOptions).toBeNull();
  });

  it('shows a pricing fault as the error instead of throwing', async () => {
    // Pricing is synchronous, so this throws while the hook computes and not inside a request; it
    // must still come out as `error`.
    fake.calculateGas.mockImplementation(() => {
      throw new Error('bad conditions');
    });
    const { result } = renderEstimate({ transaction: send('0.5') });
    await waitFor(() => expect(result.current.error?.message).toBe('bad conditions'));
    expect(result.current.data).toBeNull();
  });

  it('makes no estimate for a wallet without addresses on the chain', async () => {
    // Has addresses for another chain type only, so the hook finds none here and keeps its query
    // disabled; that is neither loading nor an error.
    const elsewhere = readOnlyWallet('w', { Evm: ['0xabc'] });
    const { result } = renderEstimate({ transaction: send('0.5') }, { wallets: [elsewhere] });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(fake.estimateTransaction).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({
      data: null,
      error: null,
      isEnoughBalanceForGas: false,
      isEnoughBalanceForTransaction: false,
    });
  });

  it('throws "Provider not found" for a chain the registry does not list', () => {
    // React logs errors thrown during a render; the mock keeps these expected ones out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderWalletHook(() => useEstimateGas('w', 99, send('0.5')), { wallets: [wallet] })).toThrow(
      'Provider not found',
    );
    expect(() => renderWalletHook(() => usePriorityOptions(99, null, undefined))).toThrow(
      'Provider not found',
    );
  });
});

describe('usePriorityOptions', () => {
  it('keeps the chosen priority when the initial priority argument changes', async () => {
    const { result, rerender } = renderWalletHook(
      ({ initial }: { initial: GasPriority }) =>
        usePriorityOptions(1, { size: 200 }, 'main', undefined, initial),
      { initialProps: { initial: 'slow' as GasPriority } },
    );
    await waitFor(() => expect(result.current.gas).not.toBeNull());
    expect(result.current.priority).toBe('slow');
    // The argument only seeds the state on the first render. The fee stays at 200 x 1 = 200, the
    // slow tier.
    rerender({ initial: 'fast' });
    expect(result.current.priority).toBe('slow');
    expect(text(result.current.gas?.estimate)).toBe('0.000002');
  });

  it('asks for no conditions without an estimate', async () => {
    const { result } = renderWalletHook(() => usePriorityOptions(1, null, 'main'));
    await act(async () => {});
    expect(fake.getNetworkConditions).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ gas: null, priorityOptions: null, isLoading: false, error: null });
  });

  it('does not reprice on a render without new inputs', async () => {
    // Created outside the callback so that its identity holds across renders; an object literal
    // inside would be a new input each time.
    const estimate = { size: 200 };
    const { result, rerender } = renderWalletHook(() => usePriorityOptions(1, estimate, 'main'), {
      initialProps: {},
    });
    await waitFor(() => expect(result.current.gas).not.toBeNull());
    // Counted only after the price is there, since the renders leading up to it may price too.
    const calls = fake.calculateGas.mock.calls.length;
    const first = result.current.gas;
    rerender({});
    expect(fake.calculateGas).toHaveBeenCalledTimes(calls);
    // The same object, not just an equal one, so code that depends on its identity does not run
    // again.
    expect(result.current.gas).toBe(first);
  });
});
