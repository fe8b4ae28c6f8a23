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

// The orders Qels paid wholly this session: they send no transfer, so the order names them.
const ordered = new Set<string>();

const orderKey = (order: { productId: string; amount: number; qels?: CryptoMoney | undefined }) =>
  `${order.productId}|${order.amount}|${order.qels ? cryptoMoney.toString(order.qels) : ''}`;

export function rememberQelOrder(order: {
  productId: string;
  amount: number;
  qels?: CryptoMoney | undefined;
}) {
  ordered.add(orderKey(order));
}

export function wasOrderedInSession(order: {
  productId: string;
  amount: number;
  qels?: CryptoMoney | undefined;
}): boolean {
  return ordered.has(orderKey(order));
}
