import { amountText, type CryptoMoney, cryptoMoney, groupedDecimal } from '@/money';
import { fiatNumberText, fiatText } from './formatCurrency';
import { numberFormat } from './numberFormat';

/** What the formatters need of a crypto record: its acronym. */
export interface Acronymed {
  acronym: string;
}

const RATE_DIGITS_BELOW_ONE = 8;
const RATE_DIGITS = 2;
const GAS_DIGITS = 8;
const QEL_DIGITS = 2;
const ADDRESS_ENDS = 6;

function unitName(unit: Acronymed | string): string {
  return typeof unit === 'string' ? unit : unit.acronym;
}

/** Exactly `digits` fraction digits, rounded half away from zero from the number's decimal form, grouped. */
function fixed(value: number, digits: number): string {
  const text = cryptoMoney.toString(cryptoMoney.round(cryptoMoney.parse(value), digits));
  const [whole = '0', fraction = ''] = text.split('.');
  return groupedDecimal(`${whole}.${fraction.padEnd(digits, '0')}`);
}

/**
 * "1 ETH = 0.00001234 USD": the rate with 8 fraction digits below 1, else 2. The rate is rounded from
 * its shortest decimal form, so 1.005 reads 1.01 (toFixed would write 1.00).
 */
function rate(value: number, { from, to }: { from: Acronymed | string; to: Acronymed | string }): string {
  const digits = Math.abs(value) < 1 ? RATE_DIGITS_BELOW_ONE : RATE_DIGITS;
  return `1 ${unitName(from)} = ${fixed(value, digits)} ${unitName(to)}`;
}

/**
 * The first and last `count` characters around "…"; empty without an address. An address too short
 * to gain from shortening is shown whole rather than with repeated characters.
 */
function walletAddress(address: string | null | undefined, count = ADDRESS_ENDS): string {
  if (!Number.isSafeInteger(count) || count < 1) {
    throw new Error(`Invalid count ${String(count)}: expected a positive integer`);
  }
  if (!address) return '';
  if (address.length <= 2 * count + 1) return address;
  return `${address.slice(0, count)}…${address.slice(-count)}`;
}

/**
 * Every digit of an amount, the whole part grouped: where the exact amount matters (what a
 * confirmation is about to send).
 */
function exactAmount(value: CryptoMoney): string {
  return groupedDecimal(cryptoMoney.toString(value));
}

/** A fee with at most 8 fraction digits (cut, never rounded up) and the coin's acronym. */
function gas(fee: CryptoMoney, crypto: Acronymed): string {
  return `${amountText(fee, GAS_DIGITS)} ${crypto.acronym}`;
}

/** An amount as `amountText` writes it, followed by the crypto's acronym when one is given. */
function money(value: CryptoMoney, crypto?: Acronymed | null): string {
  const text = amountText(value);
  return crypto ? `${text} ${crypto.acronym}` : text;
}

function number(value: number, locale: string, options?: Intl.NumberFormatOptions): string {
  return numberFormat(locale, options).format(value);
}

/**
 * A Qel amount by the locale's number format with at most 2 fraction digits. Rounded exactly first and
 * handed over as decimal text, so large amounts keep every digit where the platform's Intl reads
 * decimal text exactly.
 */
function qels(amount: CryptoMoney, locale: string): string {
  const text = cryptoMoney.toString(cryptoMoney.round(amount, QEL_DIGITS)) as Intl.StringNumericLiteral;
  return numberFormat(locale, { maximumFractionDigits: QEL_DIGITS }).format(text);
}

/** The text formatters for amounts, fees, rates, addresses and numbers, so the app writes them one way. */
export const readable = {
  rate,
  walletAddress,
  /** A crypto amount by the app's one rule (`amountText`), without a unit. */
  amount: amountText,
  exactAmount,
  gas,
  money,
  fiatMoney: fiatText,
  fiatNumber: fiatNumberText,
  number,
  qels,
} as const;
