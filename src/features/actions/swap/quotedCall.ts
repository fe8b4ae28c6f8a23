import { type CryptoMoney, cryptoMoney } from '@/money';

/** A transaction an on-chain quote carries: the contract, its call data and the native value sent along. */
interface QuotedTransaction {
  to: string;
  data: string;
  value?: string | null | undefined;
}

/**
 * A quote's transaction as it is priced and as it is sent: the contract call itself, with the native
 * value it carries. A token source is paid inside the call (the router pulls it through the approval or
 * the Permit2 signature), so the call never names a token: priced as a token transfer, it would get a
 * transfer's gas limit and run out of gas on the chain.
 */
export function quotedCall(transaction: QuotedTransaction): {
  to: string;
  data: string;
  amount: CryptoMoney;
} {
  return {
    to: transaction.to,
    data: transaction.data,
    amount: cryptoMoney.parse(transaction.value || '0'),
  };
}
