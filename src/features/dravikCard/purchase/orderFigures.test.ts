/*
 * Pins down the pure functions behind the order: sorting and finding delivery rates, adding up
 * cents, deciding whether the order may go on, and writing the address. Nothing is mocked, so
 * amounts pass through the real money module on their way from text to cents.
 */
import { cryptoMoney } from '@/money';
import {
  addressLine,
  canContinueOrder,
  deliveryDays,
  deliveryRatesOf,
  destinationOf,
  orderFigures,
  rateByIndex,
} from './orderFigures';

const usd = (text: string) => cryptoMoney.parse(text);
const rate = (index: number, chargeTotalUsd: string) => ({
  index,
  chargeTotalUsd,
  isExpress: false,
  deliveryDaysMin: 1,
  deliveryDaysMax: 2,
  description: '',
  descriptionFull: '',
});

describe('delivery rates', () => {
  it('lists the cheapest first, whatever order and form the backend sends', () => {
    // Compared as text, '12.50' would come before '5.00'; compared as money the charges run 5,
    // 5.5, 12.5, 30, and the indexes travel with them as 1, 3, 0, 2.
    const rates = deliveryRatesOf([rate(0, '12.50'), rate(1, '5.00'), rate(2, '30.00'), rate(3, '5.5')]);
    expect(rates.map((entry) => cryptoMoney.toString(entry.chargeTotalUsd))).toEqual([
      '5',
      '5.5',
      '12.5',
      '30',
    ]);
    expect(rates.map((entry) => entry.index)).toEqual([1, 3, 0, 2]);
  });

  it.each([
    ['its own number', 2, 2],
    ['its place in the list when no rate has that number', 1, 5],
    ['nothing past the list', 9, undefined],
  ])('finds a rate by %s', (_case, index, found) => {
    // Numbers and places disagree here. Number 2 belongs to the first rate although place 2 holds
    // number 7, so the number must win; 1 is no rate's number and falls back to place 1, which
    // holds number 5.
    const rates = deliveryRatesOf([rate(2, '1'), rate(5, '2'), rate(7, '3')]);
    expect(rateByIndex(rates, index)?.index).toBe(found);
  });

  it.each([
    [3, 3, '3'],
    [3, 5, '3-5'],
    [5, 3, '3-5'],
    [0, 1, '0-1'],
  ])('reads %i to %i days as %s', (min, max, text) => {
    expect(deliveryDays({ deliveryDaysMin: min, deliveryDaysMax: max })).toBe(text);
  });
});

describe('order figures', () => {
  it.each([
    ['no Qels', '75', '12.50', 0n, 8750n, 8750n],
    ['Qels worth part of it', '75.00', '12.5', 2500n, 8750n, 6250n],
    ['Qels worth all of it', '75', '5', 8000n, 8000n, 0n],
    ['Qels worth more', '75', '5', 9000n, 8000n, -1000n],
    ['sums that floating point gets wrong', '0.10', '0.20', 0n, 30n, 30n],
  ])('with %s', (_case, price, charge, qelsCents, subtotal, total) => {
    // In cents, 7500 + 1250 - 2500 leaves 6250. A total below 0 is returned as it is; refusing it
    // is left to canContinueOrder.
    expect(orderFigures(usd(price), usd(charge), qelsCents)).toEqual({ subtotal, total });
  });

  it.each([
    ['a total of 0', { total: 0n }, true],
    ['a positive total', { total: 100n }, true],
    ['a total below 0', { total: -1n }, false],
    ['Qels above the balance', { total: 100n, qels: usd('10.5') }, false],
    ['Qels equal to the balance', { total: 100n, qels: usd('10') }, true],
    ['an expired quote', { total: 100n, quoteExpired: true }, false],
  ])('with %s the order step goes on or not', (_case, change, allowed) => {
    // The row's change is spread last, so it overrides the passing defaults. The comparison with
    // the balance is strict: 10 of 10 passes, 10.5 does not.
    expect(canContinueOrder({ qels: undefined, qelBalance: usd('10'), quoteExpired: false, ...change })).toBe(
      allowed,
    );
  });
});

describe('the delivery address', () => {
  const address = {
    country: 'United States of America',
    countryCode: 'US',
    city: 'Springfield',
    zipCode: '12345',
    street: 'Main St',
    building: '1',
  };
  it.each([
    ['street and building', {}, 'Main St 1'],
    ['a suite', { suite: '4' }, 'Main St 1 Suite 4'],
    ['a suite and an apartment', { suite: '4', apartment: '12B' }, 'Main St 1 Suite 4 apt. 12B'],
    ['an apartment only', { apartment: '12B' }, 'Main St 1 apt. 12B'],
  ])('writes %s on one line', (_case, change, line) => {
    expect(addressLine({ ...address, ...change })).toBe(line);
  });

  it('sends the phone with its dial code and the country as its code', () => {
    const form = {
      firstName: 'Ada',
      lastName: 'Lovelace',
      email: 'ada@example.com',
      phone: { countryCode: 'US', phone: '5555550100' },
      address: { ...address, state: 'IL' },
    };
    // The country comes from the address's code, not its full name, and the phone's own country
    // code is not sent: the dial code passed in stands in front of the number instead.
    expect(destinationOf(form, '+1')).toEqual({
      address1: 'Main St 1',
      city: 'Springfield',
      country: 'US',
      email: 'ada@example.com',
      firstName: 'Ada',
      lastName: 'Lovelace',
      phone: '+15555550100',
      postalCode: '12345',
      state: 'IL',
    });
  });
});
