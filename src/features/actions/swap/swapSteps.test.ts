/*
 * Follows an on-chain quote from the assets step to the check made before signing, to show that
 * the trip through the route keeps what that check needs. Each case builds a quote, serializes and
 * parses it as a step value, then passes the result to `checkQuotedSwap` with the same intent. A
 * field lost on the way would change the verdict.
 */
import { encodeFunctionData, erc20Abi } from 'viem';
import { cryptoMoney } from '@/money';
import { parseStepValue, serializeStepValue } from '@/ui/multisteps/multistepsFormBuilder';
import { checkQuotedSwap, PERMIT2_ADDRESS } from '@/wallet/swap/quoteChecks';
import { swapAssetsSchema } from './swapSteps';

const TOKEN = '0xA0b86991c6218b36c1d19D4a2e9Eb0cE3606eB48';
const ROUTER = '0x0000000000000000000000000000000000005a9e';
/**
 * 300 tokens at 6 decimals, or 300000000 base units; it has to match the "300" in the step's
 * value.
 */
const amount = 300n * 10n ** 6n;
const approval = (spender: string) => ({
  to: TOKEN,
  data: encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [spender as never, amount] }),
  value: '0',
});
const permit2 = {
  domain: { name: 'Permit2', chainId: 1, verifyingContract: PERMIT2_ADDRESS },
  primaryType: 'PermitTransferFrom',
  message: { permitted: { token: TOKEN, amount: String(amount) }, spender: ROUTER },
  signature: `0x${'11'.repeat(65)}`,
};

/** The assets step's value as the next step reads it: serialized into the route, then checked. */
function handedOn(quote: Record<string, unknown>) {
  // The case's fields are spread last over a plain direct quote, so each case states only its
  // approval and, if it has one, its Permit2 part.
  const value = {
    asset: { chainId: 1, address: TOKEN, amount: cryptoMoney.parse('300') },
    to: { chainId: 1 },
    swapSettings: { slippageTolerance: null, speed: 'default', deadline: 20 },
    engine: 'uniswap',
    type: null,
    flow: null,
    rateId: null,
    amountOut: cryptoMoney.parse('0.1'),
    onChainSwapQuote: {
      path: '',
      expires: 0,
      fee: '0',
      withdrawalFee: '0',
      amountOut: '0.1',
      transaction: { to: ROUTER, data: '0x1234', value: '0' },
      ...quote,
    },
    offRampSwapConfig: null,
  };
  return swapAssetsSchema.parse(parseStepValue(serializeStepValue(value))).onChainSwapQuote;
}

const intent = { chainId: 1, sourceToken: TOKEN, amount, routers: [ROUTER.toLowerCase()] };

describe('an on-chain quote handed on to the confirmation', () => {
  // The first and last cases differ only in `permit2`. If the schema dropped that field, the first
  // would look like the last and be refused.
  it.each([
    [
      'a Permit2 route, its approval of Permit2',
      { approveTransaction: approval(PERMIT2_ADDRESS), permit2 },
      true,
    ],
    ['a direct route, its approval of the router', { approveTransaction: approval(ROUTER) }, true],
    [
      'a direct route that asks an approval of Permit2',
      { approveTransaction: approval(PERMIT2_ADDRESS) },
      false,
    ],
  ])('%s: the last check before signing passes it: %s', (_case, quote, passes) => {
    const read = handedOn(quote);
    // Without this, a missing quote could make the check throw and let the refusal case pass for
    // the wrong reason.
    if (!read) throw new Error('no quote handed on');
    const check = () => checkQuotedSwap(read, intent);
    if (passes) expect(check).not.toThrow();
    else expect(check).toThrow();
  });
});
