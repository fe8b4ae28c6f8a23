/*
 * Checks that a completion is shown only for values whose content matches an order remembered
 * earlier in the same run. Two orders are remembered while the module loads, one with a transfer
 * and one paid in Qels alone, and the cases then only look values up. They depend on that shared
 * memory being filled first.
 */
import { cryptoMoney } from '@/money';
import { rememberPaidOrder, wasPaidThisSession } from './sessionOrders';

const STEPS = ['biller', 'order', 'walletId', 'asset'] as const;
const eth = (text: string) => cryptoMoney.parse(text, 18);
const order = { amount: 2000n, total: 2170n, currency: 'USD', fees: 170n };
const paid = {
  biller: { id: 'water', displayName: 'City Water' },
  order,
  walletId: 'w-1',
  asset: { chainId: 1, address: null, amount: eth('0.01085') },
  transaction: { amount: eth('0.01085'), gasEstimate: eth('0.000021') },
};
/**
 * Has no wallet, asset or transaction, so those places in the key become null.
 */
const qelsOnly = { biller: { id: 'water', displayName: 'City Water' }, order: { ...order, total: 0n } };

rememberPaidOrder(paid, STEPS);
rememberPaidOrder(qelsOnly, STEPS);

describe('the completion of an order', () => {
  // Clones must match because the key is built from content and not from object identity. The gas
  // estimate written as 21_000_000_000_000n at 18 decimals is the same 0.000021. A transfer added
  // to the Qels order changes its key, so it is not recognised.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the paid order, as the route gives its values back', structuredClone(paid), true],
    [
      'the same transfer held at other decimals',
      {
        ...paid,
        transaction: {
          amount: cryptoMoney.parse('0.010850', 18),
          gasEstimate: { value: 21_000_000_000_000n, decimals: 18 },
        },
      },
      true,
    ],
    ['the order paid wholly in Qels', structuredClone(qelsOnly), true],
    ['another amount sent', { ...paid, transaction: { ...paid.transaction, amount: eth('1') } }, false],
    ['without the transfer', { ...paid, transaction: undefined }, false],
    ['another biller', { ...paid, biller: { id: 'power', displayName: 'Power' } }, false],
    ['another order total', { ...paid, order: { ...order, total: 1n } }, false],
    ['another wallet', { ...paid, walletId: 'w-2' }, false],
    ['a Qel-only order with a transfer claimed', { ...qelsOnly, transaction: paid.transaction }, false],
    ['nothing', {}, false],
    ['values that cannot be read', { ...paid, transaction: { amount: 'x', gasEstimate: 'y' } }, false],
  ])('%s', (_case, values, shown) => {
    expect(wasPaidThisSession(values, STEPS)).toBe(shown);
  });
});
