/*
 * Runs the two quote checks against tables of quotes, comparing the refusal reason of each case
 * with the expected one, or with null when the quote must pass. The constants describe one
 * acceptable swap, and `tokenSwap` and `permitSingle` build quotes that pass as they stand, so a
 * case overrides just the parts it is about. `refusal` turns the thrown error into a plain value
 * the tables can hold. The permit check takes the time as an argument, so a fixed moment keeps the
 * deadline cases independent of the clock.
 */
import {
  checkPermit2,
  checkQuotedSwap,
  PERMIT_MAX_LIFETIME_S,
  PERMIT2_ADDRESS,
  type QuotedSwap,
  QuoteRefusedError,
  type SwapIntent,
} from './quoteChecks';

const ROUTER = '0x1111111111111111111111111111111111111111';
const OTHER = '0x2222222222222222222222222222222222222222';
/**
 * Kept in mixed case on purpose: `tokenSwap` sends the lower-case form, so its approval passes
 * only while addresses are compared without regard to case.
 */
const TOKEN = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';
const OTHER_TOKEN = '0xdAC17F958D2ee523a2206206994597C13D831ec7';
const AMOUNT = 25_000_000n;
const NOW_MS = 1_800_000_000_000;
/**
 * Permit deadlines are in seconds while `checkPermit2` takes milliseconds. The division is exact,
 * so the check's rounding down cannot shift the boundary cases.
 */
const NOW_S = NOW_MS / 1000;

/**
 * Encodes one 32-byte call argument as 64 hex digits. An address loses its `0x` and gains 24
 * leading zeros, which `decodeApprove` insists on; the amount 25_000_000n becomes 57 zeros and
 * `17d7840`.
 */
const word = (value: bigint | string) =>
  (typeof value === 'string' ? value.slice(2).toLowerCase() : value.toString(16)).padStart(64, '0');
/**
 * Gives 10 characters of selector and two words of 64, 138 in all, the exact length
 * `decodeApprove` accepts.
 */
const approve = (spender: string, amount: bigint) => `0x095ea7b3${word(spender)}${word(amount)}`;

const tokenIntent: SwapIntent = { chainId: 1, sourceToken: TOKEN, amount: AMOUNT, routers: [ROUTER] };
/**
 * Leaving out `sourceToken` is what marks a native source. The amount is in wei, whereas a quote
 * writes its value in whole coins, so '1' matches 10n ** 18n.
 */
const nativeIntent: SwapIntent = { chainId: 1, amount: 10n ** 18n, routers: [ROUTER] };

/**
 * The spread is shallow: an override replaces a whole call, so a case must give `to`, `data` and
 * `value` together.
 */
const tokenSwap = (changes: Partial<QuotedSwap> = {}): QuotedSwap => ({
  transaction: { to: ROUTER.toUpperCase().replace('0X', '0x'), data: '0xabcdef', value: '0' },
  approveTransaction: { to: TOKEN.toLowerCase(), data: approve(ROUTER, AMOUNT), value: '0' },
  ...changes,
});

const refusal = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    // Any other error is thrown on, so a crash inside a check fails the test instead of counting
    // as a refusal.
    if (error instanceof QuoteRefusedError) return error.reason;
    throw error;
  }
  return null;
};

describe('checkQuotedSwap', () => {
  // The check stops at its first failure, in the order router, value, approval target, approval
  // value, call, spender, amount. A case must therefore satisfy everything before the reason it
  // expects: the approval for a native source still carries the right value '1', or it would end
  // at 'value'. Values are read as whole coins, so '1.000000000000000001' is 10^18 + 1 wei and
  // refused as a mismatch, while a nineteenth decimal, hex or an exponent is not read at all.
  it.each<[string, QuotedSwap, SwapIntent, string | null]>([
    ['a token swap through an allowed router with an exact approval', tokenSwap(), tokenIntent, null],
    ['a token swap without an approval', tokenSwap({ approveTransaction: null }), tokenIntent, null],
    [
      'a native swap carrying exactly the amount, in whole ether',
      { transaction: { to: ROUTER, data: '0x', value: '1' } },
      nativeIntent,
      null,
    ],
    [
      'a native swap whose value is written in wei',
      { transaction: { to: ROUTER, data: '0x', value: (10n ** 18n).toString() } },
      nativeIntent,
      'value',
    ],
    [
      'a native swap with the value in hex',
      { transaction: { to: ROUTER, data: '0x', value: '0xde0b6b3a7640000' } },
      nativeIntent,
      'value',
    ],
    [
      'a router that is not allowed',
      tokenSwap({ transaction: { to: OTHER, data: '0x', value: '0' } }),
      tokenIntent,
      'router',
    ],
    ['an allowed router of another chain only', tokenSwap(), { ...tokenIntent, routers: [] }, 'router'],
    [
      'native value sent along with a token',
      tokenSwap({ transaction: { to: ROUTER, data: '0x', value: '1' } }),
      tokenIntent,
      'value',
    ],
    [
      'a native swap carrying one wei more than the amount',
      { transaction: { to: ROUTER, data: '0x', value: '1.000000000000000001' } },
      nativeIntent,
      'value',
    ],
    [
      'a value with more decimals than wei',
      { transaction: { to: ROUTER, data: '0x', value: '1.0000000000000000001' } },
      nativeIntent,
      'value',
    ],
    [
      'a native swap with a value that is no number',
      { transaction: { to: ROUTER, data: '0x', value: '1e18' } },
      nativeIntent,
      'value',
    ],
    [
      'an approval of another token',
      tokenSwap({ approveTransaction: { to: OTHER_TOKEN, data: approve(ROUTER, AMOUNT), value: '0' } }),
      tokenIntent,
      'approvalTarget',
    ],
    [
      'an approval for a native source',
      {
        transaction: { to: ROUTER, data: '0x', value: '1' },
        approveTransaction: { to: TOKEN, data: approve(ROUTER, 10n ** 18n), value: '0' },
      },
      nativeIntent,
      'approvalTarget',
    ],
    [
      'an approval for a spender that is not allowed',
      tokenSwap({ approveTransaction: { to: TOKEN, data: approve(OTHER, AMOUNT), value: '0' } }),
      tokenIntent,
      'approvalSpender',
    ],
    [
      'an approval for Permit2 on a quote without a permit',
      tokenSwap({ approveTransaction: { to: TOKEN, data: approve(PERMIT2_ADDRESS, AMOUNT), value: '0' } }),
      tokenIntent,
      'approvalSpender',
    ],
    [
      'an approval for Permit2 on a quote with a permit',
      tokenSwap({
        approveTransaction: { to: TOKEN, data: approve(PERMIT2_ADDRESS, AMOUNT), value: '0' },
        permit2: { signature: '0x' },
      }),
      tokenIntent,
      null,
    ],
    [
      'an unlimited approval',
      tokenSwap({ approveTransaction: { to: TOKEN, data: approve(ROUTER, (1n << 256n) - 1n), value: '0' } }),
      tokenIntent,
      'approvalAmount',
    ],
    [
      'an approval of less than the amount',
      tokenSwap({ approveTransaction: { to: TOKEN, data: approve(ROUTER, AMOUNT - 1n), value: '0' } }),
      tokenIntent,
      'approvalAmount',
    ],
    [
      'an approval that is another call',
      tokenSwap({
        approveTransaction: { to: TOKEN, data: `0xa9059cbb${word(OTHER)}${word(AMOUNT)}`, value: '0' },
      }),
      tokenIntent,
      'approvalCall',
    ],
    [
      'an approval with trailing data',
      tokenSwap({ approveTransaction: { to: TOKEN, data: `${approve(ROUTER, AMOUNT)}00`, value: '0' } }),
      tokenIntent,
      'approvalCall',
    ],
    [
      'an approval carrying native value',
      tokenSwap({ approveTransaction: { to: TOKEN, data: approve(ROUTER, AMOUNT), value: '5' } }),
      tokenIntent,
      'approvalValue',
    ],
  ])('%s', (_case, quote, intent, expected) => {
    expect(refusal(() => checkQuotedSwap(quote, intent))).toBe(expected);
  });
});

interface PermitChanges {
  name?: string;
  verifyingContract?: string;
  chainId?: number | string;
  token?: string;
  amount?: string;
  spender?: string;
  sigDeadline?: number | string;
  /**
   * Null leaves the field out of the message altogether, while undefined gives the default. Zero
   * is kept, because `??` replaces only null and undefined.
   */
  expiration?: number | string | null;
}

/** The typed data of a single-token allowance permit, as a Permit2 route quotes it. */
function permitSingle(changes: PermitChanges = {}) {
  // The message sits under `values`, which `checkPermit2` reads when there is no `message` object;
  // the signature-transfer test below covers the other key.
  return {
    domain: {
      name: changes.name ?? 'Permit2',
      chainId: changes.chainId ?? 1,
      verifyingContract: changes.verifyingContract ?? PERMIT2_ADDRESS.toLowerCase(),
    },
    types: {
      PermitSingle: [
        { name: 'details', type: 'PermitDetails' },
        { name: 'spender', type: 'address' },
        { name: 'sigDeadline', type: 'uint256' },
      ],
      PermitDetails: [
        { name: 'token', type: 'address' },
        { name: 'amount', type: 'uint160' },
        { name: 'expiration', type: 'uint48' },
        { name: 'nonce', type: 'uint48' },
      ],
    },
    values: {
      details: {
        token: changes.token ?? TOKEN,
        amount: changes.amount ?? AMOUNT.toString(),
        ...(changes.expiration === null ? {} : { expiration: String(changes.expiration ?? NOW_S + 600) }),
        nonce: '0',
      },
      spender: changes.spender ?? ROUTER,
      sigDeadline: changes.sigDeadline ?? String(NOW_S + 600),
    },
    signature: `0x${'ab'.repeat(65)}`,
  };
}

/**
 * `routers` is what the build allows and `router` is what this swap calls; a permit's spender must
 * satisfy both.
 */
const permitIntent = { ...tokenIntent, router: ROUTER };

describe('checkPermit2', () => {
  // A deadline must lie after now and at most 1800 seconds ahead: `NOW_S` is refused, `NOW_S +
  // 1800` passes and `NOW_S + 1801` is refused. An expiration has the same upper limit but no
  // lower one, which is why 0 passes. The case of another shape keeps a valid domain, so it gets
  // as far as the search for `details` or `permitted`.
  it.each<[string, unknown, string | null]>([
    ['a permit of the source token for the router', permitSingle(), null],
    ['a permit of less than the amount', permitSingle({ amount: '1' }), null],
    ['the same permit as JSON text', JSON.stringify(permitSingle()), null],
    ['a domain that is not Permit2', permitSingle({ name: 'Permit3' }), 'permitDomain'],
    ['another verifying contract', permitSingle({ verifyingContract: OTHER }), 'permitDomain'],
    ['another chain', permitSingle({ chainId: 56 }), 'permitChain'],
    ['another token', permitSingle({ token: OTHER_TOKEN }), 'permitToken'],
    ['more than the amount', permitSingle({ amount: (AMOUNT + 1n).toString() }), 'permitAmount'],
    ['an amount that is no number', permitSingle({ amount: 'lots' }), 'permitAmount'],
    ['a spender that is not allowed', permitSingle({ spender: OTHER }), 'permitSpender'],
    ['a deadline already past', permitSingle({ sigDeadline: NOW_S - 1 }), 'permitDeadline'],
    ['a deadline of now', permitSingle({ sigDeadline: NOW_S }), 'permitDeadline'],
    [
      'a deadline too far away',
      permitSingle({ sigDeadline: NOW_S + PERMIT_MAX_LIFETIME_S + 1 }),
      'permitDeadline',
    ],
    ['the longest deadline allowed', permitSingle({ sigDeadline: NOW_S + PERMIT_MAX_LIFETIME_S }), null],
    ['an allowance that lasts a day', permitSingle({ expiration: NOW_S + 86_400 }), 'permitExpiration'],
    ['an allowance that lasts until 9999', permitSingle({ expiration: 253_402_300_799 }), 'permitExpiration'],
    [
      'an allowance a second longer than allowed',
      permitSingle({ expiration: NOW_S + PERMIT_MAX_LIFETIME_S + 1 }),
      'permitExpiration',
    ],
    ['the longest allowance allowed', permitSingle({ expiration: NOW_S + PERMIT_MAX_LIFETIME_S }), null],
    ['an allowance for its own block only', permitSingle({ expiration: 0 }), null],
    ['an allowance without an expiration', permitSingle({ expiration: null }), 'permitExpiration'],
    ['an expiration that is no number', permitSingle({ expiration: 'never' }), 'permitExpiration'],
    [
      'a message of another shape',
      { domain: permitSingle().domain, message: { spender: ROUTER } },
      'permitShape',
    ],
    ['no typed data', 'not json', 'permitShape'],
  ])('%s', (_case, typedData, expected) => {
    expect(refusal(() => checkPermit2(typedData, permitIntent, NOW_MS))).toBe(expected);
  });

  // Both addresses are on the allowed list here, so only the comparison with the router being
  // called can refuse this permit.
  it('refuses a permit for an allowed router that is not the one the swap calls', () => {
    const intent = { ...tokenIntent, routers: [ROUTER, OTHER], router: OTHER };
    expect(refusal(() => checkPermit2(permitSingle(), intent, NOW_MS))).toBe('permitSpender');
  });

  // The permit's amount is below the native amount, so nothing but the absent source token causes
  // the refusal.
  it('refuses a permit for a native source', () => {
    expect(refusal(() => checkPermit2(permitSingle(), { ...nativeIntent, router: ROUTER }, NOW_MS))).toBe(
      'permitToken',
    );
  });

  // The result starts at the signature's deadline and an expiration can only raise it: 900 against
  // 600 gives 900, while 300 or 0 leaves 600. The confirmation counts its minutes from this
  // figure, so the earlier time would understate how long the grant lasts.
  it.each([
    ['an allowance that outlasts its signature', NOW_S + 900, NOW_S + 900],
    ['an allowance that lapses before its signature', NOW_S + 300, NOW_S + 600],
    ['an allowance for its own block only', 0, NOW_S + 600],
  ])('gives, for %s, the later of the two as the time it holds', (_case, expiration, deadline) => {
    const typedData = permitSingle({ sigDeadline: NOW_S + 600, expiration });
    expect(checkPermit2(typedData, permitIntent, NOW_MS).deadline).toBe(deadline);
  });

  // This form has no expiration, so the deadline alone decides the time. The chain id, amount and
  // deadline arrive as text, yet the amount comes back as a bigint and the deadline as a number.
  it('reads a signature-transfer permit and gives what it grants', () => {
    const typedData = {
      domain: { name: 'Permit2', chainId: '1', verifyingContract: PERMIT2_ADDRESS },
      message: {
        permitted: { token: TOKEN, amount: AMOUNT.toString() },
        spender: ROUTER,
        nonce: '7',
        deadline: String(NOW_S + 60),
      },
    };
    expect(checkPermit2(typedData, permitIntent, NOW_MS)).toEqual({
      token: TOKEN,
      amount: AMOUNT,
      spender: ROUTER,
      deadline: NOW_S + 60,
    });
  });
});
