/*
 * Drives the estimate hook with the two quote sources mocked, while the engine choice and the
 * money arithmetic stay real. A case fills the shared mock objects with the limits or quote it
 * needs, renders the hook through one helper, and reads either the returned state or the calls to
 * the two field setters. The setters are plain spies that feed nothing back, so a field changes
 * only when a case rerenders with new props. The mock objects are shared by the whole module and
 * must be emptied before each case.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { CryptoInfo } from '@/chains/provider';
import { applyLanguage } from '@/foundation/i18n/setup';
import { type CryptoMoney, cryptoMoney } from '@/money';
import type { SwapEngine, SwapEngines } from '@/wallet/swap';
import type { PartnerSwapEstimate } from '@/wallet/swap/partnerEstimates';
import { type EstimateSwapArguments, useEstimateSwap } from './useEstimateSwap';

const money = (text: string) => cryptoMoney.parse(text);

/**
 * The mocked hooks read these holders when they are called, not when the module is mocked, so a
 * case can replace `current` right up to its render. The `mock` prefix is needed: jest lifts
 * `jest.mock` above the imports and lets its factory refer only to outside variables named that
 * way.
 */
const mockPartner: { current: Partial<PartnerSwapEstimate> } = { current: {} };
const mockOnChain: { current: Record<string, unknown> } = { current: {} };
const mockPartnerCalls: unknown[][] = [];
jest.mock('@/wallet/swap', () => {
  const actual = jest.requireActual('@/wallet/swap');
  // Required inside the factory, because the lifted factory cannot use the file's own import of
  // the same module.
  const { cryptoMoney: money } = jest.requireActual('@/money');
  return {
    ...actual,
    // The defaults describe a partner whose limits are not known yet: zero minimums and no
    // maximums. The case's values are spread last and win. The fifth argument is the direction,
    // echoed as `type` so that it can be read in the result.
    useOffRampSwapEstimate: (...args: unknown[]) => {
      mockPartnerCalls.push(args);
      return {
        minFromAmount: money.zero,
        minToAmount: money.zero,
        type: args[4] ?? 'direct',
        isFetching: false,
        ...mockPartner.current,
      };
    },
    useOnChainQuote: () => ({
      rate: 0,
      depositFee: money.zero,
      withdrawalFee: money.zero,
      slippage: 5,
      isFetching: false,
      ...mockOnChain.current,
    }),
  };
});

const USDC: CryptoInfo = { chainId: 1, address: '0xusdc', name: 'USD Coin', acronym: 'USDC', decimals: 6 };
const BNB: CryptoInfo = { chainId: 56, name: 'BNB', acronym: 'BNB', decimals: 18 };
const pair = { fromCurrency: 'usdc', toCurrency: 'bnb', fromNetwork: 'eth', toNetwork: 'bsc' };

/**
 * A partner that is not listed gets a null pair, so `['uniswap']` gives an offer without any
 * partner pair. Both partners share one `pair` object, which means only the engine name can tell
 * them apart in an assertion.
 */
function engines(available: SwapEngine[]): SwapEngines {
  return {
    availableEngines: available,
    changeNow: available.includes('changeNow') ? pair : null,
    letsExchange: available.includes('letsExchange') ? pair : null,
  } as unknown as SwapEngines;
}

/**
 * The case's props are spread after the defaults and can therefore replace them, as with
 * `cryptoOut`. A rerender replaces the earlier props rather than adding to them, so an amount that
 * should stay has to be passed again.
 */
function estimate(available: SwapEngine[], args: Partial<EstimateSwapArguments> = {}) {
  const setAmount = jest.fn();
  const setAmountTo = jest.fn();
  const rendered = renderHook(
    (props: Partial<EstimateSwapArguments>) =>
      useEstimateSwap(engines(available), {
        walletId: 'payer',
        cryptoIn: USDC,
        cryptoOut: BNB,
        setAmount,
        setAmountTo,
        ...props,
      }),
    { initialProps: args },
  );
  return { ...rendered, setAmount, setAmountTo };
}

// The call log is emptied in place because the mocked hook holds on to this same array.
beforeEach(() => {
  mockPartner.current = {};
  mockOnChain.current = {};
  mockPartnerCalls.length = 0;
});

// The rows fix the order of the checks: the partner's limits come first, then the balance. With a
// maximum of 100 and a balance of 20, an amount of 150 breaks both and must name the maximum,
// while 50 breaks only the balance. On-chain rows set partner limits on purpose, to show that they
// are ignored there.
describe('the source amount errors', () => {
  it.each<
    [string, SwapEngine, Partial<PartnerSwapEstimate>, Partial<EstimateSwapArguments>, string | undefined]
  >([
    [
      'a zero amount below the partner minimum',
      'changeNow',
      { minFromAmount: money('0.01') },
      { amount: money('0') },
      'Minimum amount is 0.01',
    ],
    [
      'within the limits but above the balance',
      'letsExchange',
      { minFromAmount: money('0.01'), maxFromAmount: money('100') },
      { amount: money('50'), balance: money('20') },
      'Not enough balance',
    ],
    [
      'above the maximum and the balance: the maximum wins',
      'changeNow',
      { minFromAmount: money('0.01'), maxFromAmount: money('100') },
      { amount: money('150'), balance: money('20') },
      'Maximum amount is 100',
    ],
    [
      'an on-chain engine below a partner-style minimum',
      'uniswap',
      { minFromAmount: money('10') },
      { amount: money('1') },
      undefined,
    ],
    [
      'an on-chain engine above the balance',
      'uniswap',
      { maxFromAmount: money('0.5') },
      { amount: money('1'), balance: money('0.9') },
      'Not enough balance',
    ],
    ['a balance not yet known', 'uniswap', {}, { amount: money('1') }, undefined],
  ])('%s', (_case, engine, limits, args, message) => {
    mockPartner.current = limits;
    const { result } = estimate([engine], args);
    expect(result.current.amountInError).toBe(message);
    // Validity asks for more than the absence of an error: the amount must also be above zero.
    // Only the two rows without a message, both with an amount of 1, come out valid.
    expect(result.current.isAmountInValid).toBe(
      message === undefined && !!args.amount && args.amount.value > 0n,
    );
  });

  it('speaks the language in force', async () => {
    mockPartner.current = { minFromAmount: money('0.01') };
    await applyLanguage('de');
    try {
      const { result } = estimate(['changeNow'], { amount: money('0') });
      // The German wording is not pinned down, only that it differs from the English and still
      // carries the limit.
      expect(result.current.amountInError).not.toBe('Minimum amount is 0.01');
      expect(result.current.amountInError).toContain('0.01');
    } finally {
      // The language is global to the module and the other cases compare English texts, so it is
      // put back even when an expectation fails. The hook is still mounted here and rerenders on
      // the change, hence `act`.
      await act(async () => {
        await applyLanguage('en');
      });
    }
  });
});

// In the first row the minimum stays at the mock's zero, which must not be taken for a limit. The
// others check 0.5 and 11 against a range of 1 to 10.
describe('the target amount errors', () => {
  it.each<[string, Partial<PartnerSwapEstimate>, CryptoMoney, string | undefined]>([
    ['limits still loading', {}, money('5'), undefined],
    [
      'below the minimum',
      { minToAmount: money('1'), maxToAmount: money('10') },
      money('0.5'),
      'Minimum amount is 1',
    ],
    [
      'above the maximum',
      { minToAmount: money('1'), maxToAmount: money('10') },
      money('11'),
      'Maximum amount is 10',
    ],
    ['within the limits', { minToAmount: money('1'), maxToAmount: money('10') }, money('5'), undefined],
  ])('in reverse mode, %s', (_case, limits, amountTo, message) => {
    mockPartner.current = limits;
    const { result } = estimate(['changeNow'], { amountTo });
    // The hook starts in direct mode, where the target amount is not checked at all, so the switch
    // has to come before the expectation.
    act(() => result.current.setIsReversed(true));
    expect(result.current.amountToError).toBe(message);
  });

  it('are none outside reverse mode', () => {
    mockPartner.current = { minToAmount: money('1') };
    expect(estimate(['changeNow'], { amountTo: money('0.5') }).result.current.amountToError).toBeUndefined();
  });
});

describe('the estimate of each engine', () => {
  it('takes the partner of the pair and passes the pair to it alone', () => {
    mockPartner.current = { rate: 2000, rateId: 'r-1', flow: 'standard' };
    // `changeNow` is listed second and still chosen, so the order of the list does not decide
    // between the partners.
    const { result } = estimate(['letsExchange', 'changeNow']);
    expect(result.current.engine).toBe('changeNow');
    expect(result.current).toMatchObject({
      rate: 2000,
      rateId: 'r-1',
      flow: 'standard',
      type: 'direct',
      offRampSwapConfig: pair,
    });
    // The hook may render more than once, so the last call is the one that counts; its first two
    // arguments are the engine and the pair.
    expect(mockPartnerCalls.at(-1)?.slice(0, 2)).toEqual(['changeNow', pair]);
  });

  it('reports the failure of the engine in force and its loading side', () => {
    const failure = new Error('Pair not served');
    mockOnChain.current = { error: failure, isFetching: true };
    const { result } = estimate(['uniswap']);
    expect(result.current.error).toBe(failure);
    expect(result.current.amountToLoading).toBe(true);
    // The loading flag follows the side being computed: the target in direct mode, the source once
    // reversed.
    act(() => result.current.setIsReversed(true));
    expect(result.current).toMatchObject({ amountInLoading: true, amountToLoading: false });
  });

  // A rate of 0 together with `isRateFetching` means still waiting. With USDC on both sides there
  // is nothing to quote, so the rate is 1 and the waiting ends.
  it('waits without an engine, unless both sides are one crypto', () => {
    expect(estimate([]).result.current).toMatchObject({ engine: null, rate: 0, isRateFetching: true });
    expect(estimate([], { cryptoOut: USDC }).result.current).toMatchObject({
      rate: 1,
      isRateFetching: false,
    });
  });

  it('keeps the user’s choice while the pair offers it', () => {
    const { result } = estimate(['uniswap', 'letsExchange']);
    expect(result.current.engine).toBe('uniswap');
    act(() => result.current.setEngine('letsExchange'));
    expect(result.current.engine).toBe('letsExchange');
  });
});

describe('writing estimates back', () => {
  it('writes the other side once, and not what the field already holds', () => {
    mockOnChain.current = { swapQuote: { amountIn: '2', amountOut: '10' } };
    const { setAmount, setAmountTo, rerender } = estimate(['uniswap'], { amount: money('2') });
    // The quote's source amount of 2 equals the field, so only the empty target side is written.
    expect(setAmount).not.toHaveBeenCalled();
    expect(setAmountTo).toHaveBeenCalledWith(money('10'));
    // Plays the part of the step storing the written 10. The estimate's text is unchanged, so the
    // effect must not run again and the count stays at one.
    rerender({ amount: money('2'), amountTo: money('10') });
    expect(setAmountTo).toHaveBeenCalledTimes(1);
  });

  // The source field holds 1, which differs from the estimate of 0, so only the check for an
  // estimate above zero can prevent the write.
  it('never clears a field with an estimate of zero', () => {
    mockPartner.current = { amountIn: money('0'), amountOut: money('0') };
    const { setAmount, setAmountTo } = estimate(['changeNow'], { amount: money('1') });
    expect(setAmount).not.toHaveBeenCalled();
    expect(setAmountTo).not.toHaveBeenCalled();
  });
});
