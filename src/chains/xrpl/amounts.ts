import type { Amount } from 'xrpl';
import { type CryptoMoney, cryptoMoney } from '@/money';

export const XRP_DECIMALS = 6;

/** An issued amount's "value": a decimal text, which the ledger may write in exponent form ("1.5e-7"). */
export function parseIssuedValue(value: string): CryptoMoney {
  const match = /^([+-]?)(\d*)(?:\.(\d*))?[eE]([+-]?\d+)$/.exec(value.trim());
  if (!match) return cryptoMoney.parse(value);
  const [, sign = '', whole = '', fraction = '', exponentText = '0'] = match;
  const digits = `${whole}${fraction}`.replace(/^0+(?=\d)/, '') || '0';
  const decimals = fraction.length - Number(exponentText);
  if (decimals <= 0) return cryptoMoney.fromBigInt(BigInt(`${sign}${digits}${'0'.repeat(-decimals)}`), 0);
  return cryptoMoney.fromBigInt(BigInt(`${sign}${digits}`), decimals);
}

/** XRP in drops (a decimal integer text) or an issued amount's value. */
export function amountOf(amount: Amount | { value: string } | string): CryptoMoney {
  if (typeof amount === 'string') return cryptoMoney.fromBigInt(amount, XRP_DECIMALS);
  return parseIssuedValue(amount.value);
}

export const drops = (count: string | number | bigint) => cryptoMoney.fromBigInt(count, XRP_DECIMALS);
