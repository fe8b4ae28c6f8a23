import { type CryptoMoney, cryptoMoney } from '@/money';

/** The amount as a count of base units at `decimals`; refuses negative amounts and amounts it would cut. */
export function toBaseUnits(amount: CryptoMoney, decimals: number): bigint {
  let units: bigint;
  try {
    units = cryptoMoney.toBigInt(amount, decimals);
  } catch {
    throw new Error('Invalid amount');
  }
  if (units < 0n || !cryptoMoney.isEqual(cryptoMoney.fromBigInt(units, decimals), amount)) {
    throw new Error('Invalid amount');
  }
  return units;
}

export function wei(value: bigint): CryptoMoney {
  return cryptoMoney.fromBigInt(value, 18);
}
