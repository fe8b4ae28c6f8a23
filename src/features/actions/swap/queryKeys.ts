import type { TrustlineChange } from '@/chains/provider';
import { cryptoMoney } from '@/money';

/** Keys of the swap confirmation's own reads; none of them is kept after its screen. */

export const swapAddressCheckQueryKey = (side: 'receive' | 'payin', chainId: number, address: string) =>
  ['swap', 'addressCheck', side, chainId, address] as const;

export const swapQuoteCheckQueryKey = (chainId: number, token: string, amount: string, quote: unknown) =>
  ['swap', 'quoteCheck', chainId, token, amount, JSON.stringify(quote)] as const;

export const allowanceQueryKey = (
  owner: string,
  token: string,
  spender: string,
  chainId: number,
  amount: string,
) => ['allowed', owner, token, spender, chainId, amount] as const;

/** The prepared trust-line or opt-in change a partner swap's target needs. */
export const allowTrustLineQueryKey = (
  chain: string,
  walletId: string,
  diff: readonly TrustlineChange[],
  address: string,
) =>
  [
    chain,
    'allowTrustlineOrOptIn',
    walletId,
    diff.map((change) =>
      'limit' in change
        ? [change.token, cryptoMoney.toString(change.limit)]
        : [change.token, change.isClosing],
    ),
    address,
  ] as const;
