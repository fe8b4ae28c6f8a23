/*
 * Checks the arithmetic of `amountToSend` on plain values, without rendering the hook or needing a
 * node.
 */
import { cryptoMoney } from '@/money';
import { amountToSend } from './useSubmitTransaction';

const eth = (text: string) => cryptoMoney.parse(text, 18);

describe('amountToSend', () => {
  it.each([
    ['a native amount the balance covers with the fee', '0.5', '1', '0.01', false, '0.5'],
    ['the whole native balance: cut to what the fee leaves', '1', '1', '0.01', false, '0.99'],
    ['exactly what the fee leaves: unchanged', '0.99', '1', '0.01', false, '0.99'],
    ['a balance equal to the fee: nothing', '0.5', '0.01', '0.01', false, '0'],
    ['a balance below the fee: nothing', '0.5', '0.001', '0.01', false, '0'],
    ['a token, whatever the native balance', '5', '0', '0.01', true, '5'],
  ])('%s', (_case, amount, spendable, fee, token, expected) => {
    // For the whole balance, 1 − 0.01 leaves 0.99, and since 1 is at least 0.99 the remainder is
    // returned.
    const result = amountToSend(eth(amount), eth(spendable), eth(fee), token);
    expect(cryptoMoney.isEqual(result, eth(expected))).toBe(true);
  });

  // An undefined fee returns before the subtraction, so even a spendable balance of 0 does not cut
  // the amount.
  it('leaves the amount alone while no fee is known', () => {
    expect(amountToSend(eth('1'), eth('0'), undefined, false)).toEqual(eth('1'));
  });
});
