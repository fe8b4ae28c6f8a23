import { cryptoMoney } from '@/money';
import { parseStepValue, serializeStepValue } from '@/ui/multisteps/multistepsFormBuilder';
import type { OnChainSwapQuote } from '@/wallet/swap';
import {
  checkPermit2,
  checkQuotedSwap,
  PERMIT2_ADDRESS,
  QuoteRefusedError,
  type SwapIntent,
} from '@/wallet/swap/quoteChecks';
import { handedOnQuote, type SwapAssetsValue, swapAssetsSchema } from './swapSteps';

const ROUTER = '0x1111111111111111111111111111111111111111';
const TOKEN = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';
const AMOUNT = 300_000_000n;
const PLACEHOLDER = `0x${'aa'.repeat(65)}`;
const SIGNED = `0x${'bb'.repeat(65)}`;
const NOW_S = Math.floor(Date.now() / 1000);

const word = (value: bigint | string) =>
  (typeof value === 'string' ? value.slice(2).toLowerCase() : value.toString(16)).padStart(64, '0');
const approval = (spender: string) => ({
  to: TOKEN,
  data: `0x095ea7b3${word(spender)}${word(AMOUNT)}`,
  value: '0',
});

const permit2 = {
  domain: { name: 'Permit2', chainId: 1, verifyingContract: PERMIT2_ADDRESS },
  types: { PermitTransferFrom: [{ name: 'permitted', type: 'TokenPermissions' }] },
  primaryType: 'PermitTransferFrom',
  message: {
    permitted: { token: TOKEN, amount: AMOUNT.toString() },
    spender: ROUTER,
    nonce: '7',
    deadline: String(NOW_S + 600),
  },
  signature: PLACEHOLDER,
};

/** A token-to-ether quote as the assets step holds it once signed: the user's signature in the calldata. */
const serviceQuote = (changes: Partial<OnChainSwapQuote>): OnChainSwapQuote => ({
  path: 'USDC > ETH',
  expires: NOW_S + 600,
  fee: '0',
  withdrawalFee: '0',
  amountIn: '300',
  amountOut: '0.1',
  transaction: { to: ROUTER, data: `0x12345678${SIGNED.slice(2)}`, value: '0' },
  approveTransaction: null,
  ...changes,
});

const intent: SwapIntent = { chainId: 1, sourceToken: TOKEN, amount: AMOUNT, routers: [ROUTER] };

/** The quote as the confirmation reads it: through the step value, as the route carries it. */
function throughTheStep(quote: SwapAssetsValue['onChainSwapQuote']) {
  const value: SwapAssetsValue = {
    asset: { chainId: 1, address: TOKEN, amount: cryptoMoney.parse('300') },
    to: { chainId: 1 },
    swapSettings: { speed: 'default', slippageTolerance: null, deadline: 20 },
    engine: 'uniswap',
    type: null,
    flow: null,
    rateId: null,
    amountOut: cryptoMoney.parse('0.1'),
    onChainSwapQuote: quote,
    offRampSwapConfig: null,
  };
  return swapAssetsSchema.parse(parseStepValue(serializeStepValue(value))).onChainSwapQuote;
}

const refusal = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    if (error instanceof QuoteRefusedError) return error.reason;
    throw error;
  }
  return null;
};

describe('the quote the assets step hands on', () => {
  it.each([
    [
      'a Permit2 route whose payer has not yet approved Permit2',
      { approveTransaction: approval(PERMIT2_ADDRESS), permit2 },
    ],
    ['a Permit2 route with Permit2 already approved', { permit2 }],
    ['a route through the router alone', { approveTransaction: approval(ROUTER) }],
  ])('reaches the confirmation as the checks passed it, for %s', (_case, changes) => {
    const quote = serviceQuote(changes);
    expect(refusal(() => checkQuotedSwap(quote, intent))).toBeNull();

    const handed = throughTheStep(handedOnQuote(quote));
    expect(handed).not.toBeNull();
    if (!handed) return;
    expect(handed.transaction).toEqual(quote.transaction);
    expect(handed.approveTransaction ?? null).toEqual(quote.approveTransaction ?? null);
    expect(handed.permit2 ?? null).toEqual(quote.permit2 ?? null);
    expect(refusal(() => checkQuotedSwap(handed, intent))).toBeNull();
    if (handed.permit2) {
      expect(checkPermit2(handed.permit2, { ...intent, router: ROUTER }, Date.now())).toMatchObject({
        amount: AMOUNT,
        spender: ROUTER,
      });
    }
  });

  it('drops what the confirmation does not use', () => {
    const handed = throughTheStep(handedOnQuote(serviceQuote({ permit2 })));
    expect(handed).not.toHaveProperty('amountIn');
  });

  it('reads a value stored without Permit2 data, and then takes no approval of Permit2 in it', () => {
    const stored = JSON.parse(serializeStepValue({ v: handedOnQuote(serviceQuote({})) }));
    delete stored.json.v.permit2;
    const { v: withoutPermit } = parseStepValue(JSON.stringify(stored)) as {
      v: SwapAssetsValue['onChainSwapQuote'];
    };
    const handed = throughTheStep({
      ...(withoutPermit as NonNullable<typeof withoutPermit>),
      approveTransaction: approval(PERMIT2_ADDRESS),
    });
    expect(handed?.permit2).toBeUndefined();
    expect(refusal(() => checkQuotedSwap(handed as never, intent))).toBe('approvalSpender');
  });
});
