/*
 * Tests the signing of a Permit2 quote and the check that a quote passes before it is sent. The
 * mocked prompt, seed, pass code and signer write into one shared list, so a test can assert which
 * steps ran and in what order. The quote builder gives terms that are accepted, and the refusal
 * cases change a term or the called address and name the check they expect in the log. The list,
 * the answers and the chain registry are set again before each test.
 */
import { act } from '@testing-library/react-native';
import { AppError, UserAbortError } from '@/foundation/alerts';
import { capturePrinted, type PrintedLines } from '@/foundation/log/testing';
import { cryptoMoney } from '@/money';
import { changeState } from '@/wallet/records/dravikCardStore';
import { renderWalletHook, testRegistry } from '@/wallet/testing/walletHooks';
import { type PreparedSwap, useReplaceSignatureForPermit2Quote, useSwapQuoteCheck } from './permit2Signature';
import { PERMIT2_ADDRESS } from './quoteChecks';

const ROUTER = '0x1111111111111111111111111111111111111111';
const OTHER = '0x2222222222222222222222222222222222222222';
const TOKEN = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';
/**
 * Both signatures are 65 bytes long, so swapping one for the other keeps the length of the
 * calldata.
 */
const PLACEHOLDER = `0x${'aa'.repeat(65)}`;
const SIGNED = `0x${'bb'.repeat(65)}`;
const SEED = Buffer.alloc(64, 7).toString('base64');

// The address is written out because jest lifts this factory above the constants. It must stay
// equal to ROUTER, or the quotes meant to pass are refused.
jest.mock('@/foundation/env', () => {
  const { env } = jest.requireActual('@/foundation/env');
  return { env: { ...env, SWAP_ROUTERS: { 1: ['0x1111111111111111111111111111111111111111'] } } };
});
jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);
/**
 * Emptied through its length and never replaced, because the mocks hold on to this very array.
 */
const mockSteps: string[] = [];
// What each request for a seed asked with: the wallet and the card-tap prompt.
const mockSeedRequests: [string, string][] = [];
/**
 * Read at the moment of each call, so a case can change an answer after the mocks are in place.
 */
const mockAnswers = { confirm: true, seed: SEED as string | undefined, passCode: true };
jest.mock('@/foundation/alerts', () => ({
  ...jest.requireActual('@/foundation/alerts'),
  useAppAlert: () => ({
    confirm: async (title: string, text: string) => {
      // Keeps title and text, so the test fixes the exact wording the user agrees to before
      // signing.
      mockSteps.push(`shown: ${title} | ${text}`);
      return mockAnswers.confirm;
    },
    show: () => {},
    error: () => {},
  }),
}));
jest.mock('@/wallet/records', () => ({
  useWalletSeed: () => async (walletId: string, prompt: string) => {
    mockSteps.push('seed');
    mockSeedRequests.push([walletId, prompt]);
    return mockAnswers.seed;
  },
}));
jest.mock('@/wallet/passCode', () => ({
  usePassCodeVerification: () => ({
    assertPassCode: async () => {
      mockSteps.push('pass code');
      // Taken from the actual module, which the alerts mock also spreads, so the instanceof check
      // sees the same class.
      if (!mockAnswers.passCode) throw new (jest.requireActual('@/foundation/alerts').UserAbortError)();
    },
  }),
}));
const signTypedData = jest.fn(async (_wallet: unknown, _typedData: unknown) => {
  mockSteps.push('signed');
  return SIGNED;
});

/**
 * Taken once when the tests load; the default deadlines lie 600 seconds after it, which the prompt
 * shows as 10 min.
 */
const NOW_S = Math.floor(Date.now() / 1000);
const amount = cryptoMoney.parse('25');

/**
 * Without changes the quote is accepted. The 25000000 units are 25 tokens at 6 decimals, in
 * agreement with the amount passed beside it.
 */
function quote(
  changes: { spender?: string; token?: string; deadline?: number; expiration?: number } = {},
): PreparedSwap {
  // The placeholder stands between a four-byte prefix and a closing zero byte, so a replacement
  // that touched its surroundings would be noticed.
  return {
    transaction: { to: ROUTER, data: `0x3593564c${PLACEHOLDER.slice(2)}00`, value: '0' },
    permit2: {
      domain: { name: 'Permit2', chainId: 1, verifyingContract: PERMIT2_ADDRESS },
      values: {
        details: {
          token: changes.token ?? TOKEN,
          amount: '25000000',
          expiration: String(changes.expiration ?? NOW_S + 600),
          nonce: '0',
        },
        spender: changes.spender ?? ROUTER,
        sigDeadline: String(changes.deadline ?? NOW_S + 600),
      },
      signature: PLACEHOLDER,
    },
  };
}

// A quote refused is logged with the check it failed.
let warned: PrintedLines;
beforeEach(() => {
  // Captured anew for each test and restored afterwards, so the expected log lines are those of
  // one test.
  warned = capturePrinted('warn');
  mockSteps.length = 0;
  mockSeedRequests.length = 0;
  Object.assign(mockAnswers, { confirm: true, seed: SEED, passCode: true });
  signTypedData.mockClear();
  testRegistry.set([
    {
      chainId: 1,
      shortName: 'ETH',
      decimals: 18,
      // Differs from the chain's own 18, so token units read with the chain's decimals would not
      // come to 25.
      getTokenDecimals: async () => 6,
      signTypedData,
    } as never,
  ]);
});
afterEach(() => {
  testRegistry.reset();
  warned.restore();
});

/**
 * Returns the error, or undefined on success. The signature is written into the quote passed in,
 * so tests look at that object afterwards.
 */
async function resign(prepared: PreparedSwap) {
  const { result } = renderWalletHook(() =>
    useReplaceSignatureForPermit2Quote('payer', { chainId: 1, address: TOKEN }),
  );
  let failure: unknown;
  await act(async () => {
    await result.current(prepared, amount, { token: 'USDC' }).catch((error: unknown) => {
      failure = error;
    });
  });
  return failure;
}

describe('re-signing a Permit2 quote', () => {
  it('shows the permit, asks for the seed and the pass code, then puts the signature in place of the placeholder', async () => {
    const prepared = quote();
    expect(await resign(prepared)).toBeUndefined();
    expect(mockSteps).toEqual([
      `shown: Allow the swap to spend your tokens | You sign a Permit2 authorisation: ${ROUTER} may spend up to 25 USDC for this swap. It expires in 10 min.`,
      'seed',
      'pass code',
      'signed',
    ]);
    // Prefix and closing byte are unchanged; just the 65 bytes between them are new.
    expect(prepared.transaction.data).toBe(`0x3593564c${SIGNED.slice(2)}00`);
    // Compares identity: the signer receives the quote's own permit object, not a rebuilt one.
    expect(signTypedData.mock.calls[0]?.[1]).toBe(prepared.permit2);
  });

  it("asks a card-linked wallet's seed with a prompt that names its card", async () => {
    changeState((cards) => {
      cards['card-1'] = { cardName: 'Blue Card', linkedWallets: { payer: 'fingerprint' } };
    });
    // The card lives in a store shared with the other tests, so it is removed even when an
    // expectation fails.
    try {
      expect(await resign(quote())).toBeUndefined();
      expect(mockSeedRequests).toEqual([['payer', 'Tap "Blue Card" card to give allowance']]);
    } finally {
      changeState((cards) => {
        delete cards['card-1'];
      });
    }
  });

  // The first four rows each change one permit term; the last leaves the permit alone and changes
  // the address called. The third column is the name of the check that must refuse.
  it.each<[string, PreparedSwap, string]>([
    ['for another spender', quote({ spender: OTHER }), 'permitSpender'],
    ['of another token', quote({ token: OTHER }), 'permitToken'],
    ['with a deadline a day away', quote({ deadline: NOW_S + 86_400 }), 'permitDeadline'],
    ['whose allowance lasts a day', quote({ expiration: NOW_S + 86_400 }), 'permitExpiration'],
    [
      'calling a router the build does not allow',
      { ...quote(), transaction: { ...quote().transaction, to: OTHER } },
      'router',
    ],
  ])('refuses a permit %s before showing or signing anything', async (_case, prepared, check) => {
    const failure = await resign(prepared);
    expect(failure).toBeInstanceOf(AppError);
    expect(failure).toMatchObject({ message: 'This swap cannot be signed' });
    // An empty list shows that the refusal came before the user was asked for anything.
    expect(mockSteps).toEqual([]);
    expect(prepared.transaction.data).toBe(quote().transaction.data);
    expect(warned.lines()).toEqual([`Swap quote refused: ${check}`]);
  });

  // The last column lists the steps expected after the prompt, so each row shows how far the
  // process got before it stopped.
  it.each<[string, Partial<typeof mockAnswers>, string[]]>([
    ['the user declines the permit shown', { confirm: false }, []],
    ['no seed comes', { seed: undefined }, ['seed']],
    ['the pass code is refused', { passCode: false }, ['seed', 'pass code']],
  ])('signs nothing when %s', async (_case, answers, steps) => {
    Object.assign(mockAnswers, answers);
    const prepared = quote();
    expect(await resign(prepared)).toBeInstanceOf(UserAbortError);
    // Skips the first entry, the prompt, which appears in all three cases.
    expect(mockSteps.slice(1)).toEqual(steps);
    expect(signTypedData).not.toHaveBeenCalled();
    expect(prepared.transaction.data).toBe(quote().transaction.data);
  });

  it('leaves calldata without the placeholder as it is, and does nothing for a quote without a permit', async () => {
    const prepared = { ...quote(), transaction: { to: ROUTER, data: '0xdeadbeef', value: '0' } };
    expect(await resign(prepared)).toBeUndefined();
    expect(prepared.transaction.data).toBe('0xdeadbeef');
    // Cleared so that the expectation below speaks for the second quote alone.
    mockSteps.length = 0;
    expect(await resign({ transaction: { to: OTHER, data: '0x', value: '0' } })).toBeUndefined();
    expect(mockSteps).toEqual([]);
  });
});

/**
 * The prefix is followed by two words of 64 hex digits: the spender, whose 40 digits get 24
 * leading zeros, and the amount 25000000, which is 17d7840 in hex and gets 57.
 */
const approvalFor = (spender: string) => ({
  to: TOKEN,
  data: `0x095ea7b3${spender.slice(2).toLowerCase().padStart(64, '0')}${25_000_000n.toString(16).padStart(64, '0')}`,
  value: '0',
});

// The spender an approval may name depends on the route: Permit2 when the quote carries a permit,
// the router when it does not.
describe('checking a quote again before it is sent', () => {
  async function checked(prepared: PreparedSwap) {
    const { result } = renderWalletHook(() => useSwapQuoteCheck({ chainId: 1, address: TOKEN }));
    let outcome: unknown;
    await act(async () => {
      // The error is caught as a value too, so one comparison serves accepted and refused quotes.
      outcome = await result.current.check(prepared, amount).catch((error: unknown) => error);
    });
    return outcome;
  }

  // The last entry: the check a refused quote is logged with.
  it.each<[string, PreparedSwap, string | null, string | null]>([
    [
      'an approval of Permit2 on a Permit2 route',
      { ...quote(), approveTransaction: approvalFor(PERMIT2_ADDRESS) },
      null,
      null,
    ],
    [
      'an approval of the router without a permit',
      { transaction: quote().transaction, approveTransaction: approvalFor(ROUTER) },
      null,
      null,
    ],
    [
      'an approval of Permit2 without a permit',
      { transaction: quote().transaction, approveTransaction: approvalFor(PERMIT2_ADDRESS) },
      'This swap cannot be signed',
      'approvalSpender',
    ],
    [
      'an approval of Permit2 with a permit for another spender',
      { ...quote({ spender: OTHER }), approveTransaction: approvalFor(PERMIT2_ADDRESS) },
      'This swap cannot be signed',
      'permitSpender',
    ],
    [
      'a permit whose allowance lasts a day',
      quote({ expiration: NOW_S + 86_400 }),
      'This swap cannot be signed',
      'permitExpiration',
    ],
  ])('%s', async (_case, prepared, refused, check) => {
    const outcome = await checked(prepared);
    // An accepted quote yields the token's decimals, here the 6 given by the registry.
    if (refused === null) expect(outcome).toMatchObject({ decimals: 6 });
    else expect(outcome).toMatchObject({ message: refused });
    // The check runs without a prompt, seed or signature, for accepted and refused quotes alike.
    expect(mockSteps).toEqual([]);
    expect(warned.lines()).toEqual(check ? [`Swap quote refused: ${check}`] : []);
  });
});
