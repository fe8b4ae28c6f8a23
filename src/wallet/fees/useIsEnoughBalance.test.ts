/*
 * Tests the pure comparison behind the balance flags, without hooks or a registry: first a table
 * of cases, then one where the decimals differ.
 */
import { cryptoMoney } from '@/money';
import { checkBalance } from './useIsEnoughBalance';

const eth = (text: string) => cryptoMoney.parse(text, 18);

describe('checkBalance', () => {
  // Columns after the name: spendable, token or not, amount, fee, covers the fee, covers the
  // transaction. Equality is enough: 0.5 + 0.01 is exactly 0.51. A null fee makes both flags
  // false, while a fee of zero is a known fee and passes with nothing held.
  it.each<[string, string, boolean, string, string | null, boolean, boolean]>([
    ['covers amount and fee', '1', false, '0.5', '0.01', true, true],
    ['covers exactly amount and fee', '0.51', false, '0.5', '0.01', true, true],
    [
      'sends the whole balance: the fee is covered, the fee on top is not',
      '0.5',
      false,
      '0.5',
      '0.01',
      true,
      false,
    ],
    ['cannot pay the fee', '0.001', false, '0', '0.01', false, false],
    ['a token: only the fee counts', '0.01', true, '1000', '0.01', true, true],
    ['a token with no native coin for the fee', '0', true, '1', '0.01', false, false],
    ['no fee known yet', '1', false, '0.1', null, false, false],
    ['a free transaction of a coin with nothing held', '0', false, '0', '0', true, true],
  ])('%s', (_, spendable, isToken, amount, fee, forGas, forTransaction) => {
    expect(
      checkBalance(eth(spendable), { isToken, amount: eth(amount), gas: fee === null ? null : eth(fee) }),
    ).toEqual({ isEnoughBalanceForGas: forGas, isEnoughBalanceForTransaction: forTransaction });
  });

  it('compares amounts held with different decimals exactly', () => {
    // 1 wei short, seen through an amount of 6 decimals and a fee of 18.
    const spendable = cryptoMoney.fromBigInt(1_000_000_000_000_000_000n - 1n, 18);
    // The fee of 10^12 wei is 0.000001, so with 0.999999 the sum is exactly 1; rounding to 6
    // decimals would hide the missing wei.
    const result = checkBalance(spendable, {
      isToken: false,
      amount: cryptoMoney.parse('0.999999', 6),
      gas: cryptoMoney.fromBigInt(1_000_000_000_000n, 18),
    });
    expect(result).toEqual({ isEnoughBalanceForGas: true, isEnoughBalanceForTransaction: false });
  });
});
