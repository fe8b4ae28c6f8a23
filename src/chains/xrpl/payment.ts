import { convertStringToHex, type Payment } from 'xrpl';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { splitTokenAddress, wireCurrency } from './currency';

const TAG_TEXT = /^\d{1,10}$/;
const MAX_TAG = 4294967295;

export const destinationTagRegex = TAG_TEXT;

/** One to ten decimal digits, at most 2^32 − 1. */
export function isValidDestinationTag(text: string): boolean {
  return TAG_TEXT.test(text) && Number(text) <= MAX_TAG;
}

export interface PaymentRequest {
  to: string;
  amount: CryptoMoney;
  /** The token address ("currency-issuer"); absent for XRP. */
  token?: string;
  /** A memo; a Destination Tag when it is one and no tag is given. */
  data?: string;
  /** The Destination Tag field. */
  paymentSubAddress?: string;
}

/**
 * The Payment a send makes: XRP in drops or an issued amount, the Destination Tag (the field's, else a
 * memo that is a valid tag), else the memo as hexadecimal UTF-8. An empty tag field counts as none.
 */
export function paymentTransaction(account: string, request: PaymentRequest, fee?: string): Payment {
  const { to, amount, token, data, paymentSubAddress } = request;
  let Amount: Payment['Amount'];
  if (token) {
    const { currency, issuer } = splitTokenAddress(token);
    Amount = { currency: wireCurrency(currency), issuer, value: cryptoMoney.toString(amount) };
  } else {
    Amount = cryptoMoney.toBigInt(amount, 6).toString();
  }
  const payment: Payment = { TransactionType: 'Payment', Account: account, Destination: to, Amount };
  const tagField = paymentSubAddress?.trim() ?? '';
  const memo = data ?? '';
  const memoIsTag = memo !== '' && isValidDestinationTag(memo);
  if (tagField !== '') {
    if (!isValidDestinationTag(tagField)) throw new Error('Invalid Destination Tag');
    payment.DestinationTag = Number(tagField);
  } else if (memoIsTag) {
    payment.DestinationTag = Number(memo);
  }
  if (memo !== '' && !memoIsTag) payment.Memos = [{ Memo: { MemoData: convertStringToHex(memo) } }];
  if (fee !== undefined) payment.Fee = fee;
  return payment;
}
