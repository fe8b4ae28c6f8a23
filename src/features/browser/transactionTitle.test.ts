/*
 * Checks the rule for a transaction preview's title: a decoded transfer or approval is named after
 * its call, a non-zero amount otherwise gives "send", and the rest is "execute".
 */
import { cryptoMoney } from '@/money';
import { transactionTitle } from './sheets';

jest.mock('@/wallet/registry', () => ({ useProvider: () => undefined }));

const call = (name: string) => ({ name, token: '0x1', args: [] });

describe('transactionTitle', () => {
  it.each([
    ['a token transfer', { call: call('transfer') }, 'transfer'],
    [
      'an approval, whatever the value',
      { call: call('approve'), amount: cryptoMoney.fromBigInt(5n, 18) },
      'approve',
    ],
    ['a call that carries coins', { amount: cryptoMoney.fromBigInt(1n, 18) }, 'send'],
    [
      'a decoded call other than those, with value',
      { call: call('deposit'), amount: cryptoMoney.fromBigInt(1n, 18) },
      'send',
    ],
    ['a call without value', { amount: cryptoMoney.fromBigInt(0n, 18) }, 'execute'],
    ['nothing known', {}, 'execute'],
  ])('%s', (_case, preview, title) => {
    // An approval of 5 units stays "approve" while a deposit of 1 unit becomes "send", so those
    // two call names outrank the amount.
    expect(transactionTitle(preview)).toBe(title);
  });
});
