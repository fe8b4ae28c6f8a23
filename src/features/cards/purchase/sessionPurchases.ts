import { type CryptoMoney, cryptoMoney } from '@/money';

// The card payments this session sent, in memory only: the completion screen shows nothing else.
const paid = new Set<string>();

const keyOf = ({
  amount,
  gasEstimate,
}: {
  amount?: CryptoMoney | undefined;
  gasEstimate?: CryptoMoney | undefined;
}) => `${amount ? cryptoMoney.toString(amount) : ''}|${gasEstimate ? cryptoMoney.toString(gasEstimate) : ''}`;

export function rememberPaid(transaction: {
  amount?: CryptoMoney | undefined;
  gasEstimate?: CryptoMoney | undefined;
}) {
  paid.add(keyOf(transaction));
}

export function wasPaidInSession(transaction: {
  amount?: CryptoMoney | undefined;
  gasEstimate?: CryptoMoney | undefined;
}): boolean {
  return paid.has(keyOf(transaction));
}
