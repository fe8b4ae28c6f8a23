/*
 * Checks the arithmetic of a card order with tables of cases: fees, slider amounts, valid values,
 * surcharges, paying wallets and the share paid in Qels. Card amounts are in cents, while product
 * limits and listed values are in whole units, so 1000 beside a minimum of 10 means the same sum.
 * Rounding and exact boundaries get rows of their own, since a cent more or less changes the
 * result there.
 */
import { orderQelLimit } from '@/features/orderKit';
import { type CryptoMoney, cryptoMoney } from '@/money';
import {
  amountForProduct,
  cardFee,
  coversPayment,
  isValidCardValue,
  orderFigures,
  payingWalletThreshold,
  productFeeSettings,
  qelPart,
  wholeUnitOrder,
} from './cardOrderFigures';
import { calculateSurcharge, canPay, payingHoldings } from './payingHoldings';

describe('the figures of a card order', () => {
  // Flat fees are given in currency units and charged in cents. For 12345 that makes 100 plus 2 %
  // (246.9, rounded to 247), so 347. For 9650 the 3 % is 289.5, which must come out as 290.
  it.each([
    ['no fee at all', 10_000, { senderFee: 0, senderFeePercentage: 0 }, 0],
    ['a flat fee and a percentage', 12_345, { senderFee: 1, senderFeePercentage: 0.02 }, 347],
    ['half a cent rounds upward', 9_650, { senderFee: 0, senderFeePercentage: 0.03 }, 290],
    ['a flat fee alone', 500, { senderFee: 0.5, senderFeePercentage: 0 }, 50],
  ])('charges %s', (_case, amount, product, fee) => {
    expect(cardFee(amount, productFeeSettings(product))).toBe(fee);
  });

  // An empty amount starts at half the maximum, capped at 500 units: a maximum of 5000 gives 2500,
  // cut to 500, so 50000 cents; a maximum of 60 gives 30, so 3000 cents.
  it.each([
    ['a range from 10 opens at 10.00', 500, { min: 10, max: 1000 }, 1000],
    ['a range from 1 keeps 5.00', 500, { min: 1, max: 1000 }, 500],
    ['a range ending below the amount lowers it', 30_000, { min: 10, max: 200 }, 20_000],
    ['an empty amount starts at half the end, at most 500 units', 0, { min: 10, max: 5000 }, 50_000],
    ['an empty amount of a small range starts at its half', 0, { min: 1, max: 60 }, 3000],
    ['a list keeps an amount within its span', 3000, { values: [25, 50, 100] }, 3000],
  ])('%s', (_case, amount, limit, expected) => {
    expect(amountForProduct(amount, limit)).toBe(expected);
  });

  // Both ends of a range are valid, and one cent beyond either is not. The value 3000 is refused
  // for the list although the table above leaves it in place: being within the span doesn't make
  // it a listed value.
  it.each([
    [1000, { min: 10, max: 1000 }, true],
    [999, { min: 10, max: 1000 }, false],
    [100_001, { min: 10, max: 1000 }, false],
    [3000, { values: [25, 50, 100] }, false],
    [2500, { values: [25, 50, 100] }, true],
    // The cents of a listed value are dropped.
    [2550, { values: [25, 50, 100] }, true],
  ])('a value of %i cents is valid for %j: %s', (value, limit, valid) => {
    expect(isValidCardValue(value, limit)).toBe(valid);
  });

  // In the second case the fee on 10000 is 50 + 300 = 350, leaving 9650. That is cut to 9600,
  // whose fee is 50 + 288 = 338, so the order costs 9938 and no longer the 10000 entered.
  it.each([
    [
      'fees included, whole units: submitted as it is',
      { senderFee: 1, senderFeePercentage: 0.03 },
      { fees: 400, value: 9600, total: 10_000, adjusted: false },
    ],
    [
      'fees included, cents left: rounded down and charged again',
      { senderFee: 0.5, senderFeePercentage: 0.03 },
      { fees: 338, value: 9600, total: 9938, adjusted: true },
    ],
  ])('%s', (_case, product, expected) => {
    // The same settings go into both calls, because wholeUnitOrder charges the fee anew on the
    // reduced value.
    const settings = productFeeSettings(product);
    expect(wholeUnitOrder(orderFigures(10_000, true, settings), settings)).toEqual(expected);
  });

  // The fee is worked out on the full 10000: 100 flat plus 300.
  it('puts the fees on top of the amount when they are not included', () => {
    expect(
      orderFigures(10_000, false, productFeeSettings({ senderFee: 1, senderFeePercentage: 0.03 })),
    ).toEqual({
      fees: 400,
      value: 10_000,
      total: 10_400,
    });
  });

  // Integer division truncates: 199 * 101 / 100 is 200.99 and yields 200.
  it.each([
    [199n, 200n],
    [10_000n, 10_100n],
    [0n, 0n],
  ])('a wallet paying %i cents must hold more than %i', (total, threshold) => {
    expect(payingWalletThreshold(total)).toBe(threshold);
  });
});

describe('the surcharge of a paying crypto', () => {
  // The percentage is a plain number (2.5 means 2.5 %), the limits are cents, and null switches a
  // limit off.
  const rule = { percent: 2.5, min: 100n, max: 500n, waive: null };
  // 2.5 % of 1000 is 25, raised to the minimum of 100; of 50000 it is 1250, cut to the maximum of
  // 500. The waiver applies strictly above its amount, so 40000 itself still pays. 1.5 % of 12345
  // is 185.175 and is truncated.
  it.each([
    ['2.5 % of 100.00', 10_000n, rule, 250n],
    ['the minimum on 10.00', 1000n, rule, 100n],
    ['the maximum on 500.00', 50_000n, rule, 500n],
    ['nothing above the waiving amount', 50_000n, { ...rule, waive: 40_000n }, 0n],
    ['the waiving amount itself is charged', 40_000n, { ...rule, waive: 40_000n }, 500n],
    ['1.5 % without limits, truncated', 12_345n, { percent: 1.5, min: null, max: null, waive: null }, 185n],
    ['nothing without a rule', 12_345n, undefined, 0n],
  ])('%s', (_case, amount, surchargeRule, expected) => {
    expect(calculateSurcharge(amount, surchargeRule)).toBe(expected);
  });
});

describe('the wallets that can pay', () => {
  const ether = { chainId: 1, name: 'Ether', acronym: 'ETH', decimals: 18, cmcId: 1027 };
  const usdc = { chainId: 1, address: '0xusdc', name: 'USD Coin', acronym: 'USDC', decimals: 6, cmcId: 3408 };
  // Keyed by cmcId, as currency units per coin. Balances are keyed by chain id and address, with
  // the word native in place of a missing address.
  const rates = { 1027: 2000, 3408: 1 };
  it('values each holding alone, largest first, and never adds two together', () => {
    const holdings = payingHoldings(
      [usdc, ether],
      {
        '1:0xusdc': { value: 60_000_000n, decimals: 6 },
        '1:native': { value: 30_000_000_000_000_000n, decimals: 18 },
      },
      rates,
    );
    // 60 USDC at 1 and 0.03 ETH at 2000 are both worth 6000 cents, so the values tie and the
    // expected order is that of the tokens passed in.
    expect(holdings.map((holding) => [holding.crypto.acronym, holding.value])).toEqual([
      ['USDC', 6000n],
      ['ETH', 6000n],
    ]);
    // 60 and 60 make 120, but neither alone is worth more than 100 and one per cent.
    expect(canPay(holdings, payingWalletThreshold(10_000n))).toBe(false);
    // A payment of 5000 needs 5050, which a single holding of 6000 covers.
    expect(canPay(holdings, payingWalletThreshold(5000n))).toBe(true);
  });

  it('gives a crypto without a known price no value', () => {
    const [holding] = payingHoldings(
      [{ ...usdc, cmcId: null }],
      { '1:0xusdc': { value: 10n ** 9n, decimals: 6 } },
      rates,
    );
    // The balance is 1000 USDC, yet without a cmcId there is no rate to value it by. The holding
    // stays in the list with a value of zero.
    expect(holding?.value).toBe(0n);
  });
});

describe('whether the wallet pays what the order asks for', () => {
  const eth = (text: string) => cryptoMoney.parse(text, 18);
  const usdc = (text: string) => cryptoMoney.parse(text, 6);
  // Columns after the name: spendable crypto, spendable native coin, amount, fee, whether it is a
  // token, and the expected answer. Native cases leave the first at zero because the native
  // balance alone decides. 0.0056 against 0.0055 + 0.0001 shows that an exact match is enough.
  it.each([
    ['ether for the amount and the fee', eth('0'), eth('0.0056'), eth('0.0055'), eth('0.0001'), false, true],
    [
      'ether for the amount but not the fee',
      eth('0'),
      eth('0.0055'),
      eth('0.0055'),
      eth('0.0001'),
      false,
      false,
    ],
    ['a token and ether for the fee', usdc('25'), eth('0.0001'), usdc('25'), eth('0.0001'), true, true],
    ['a token short of the amount', usdc('24.99'), eth('1'), usdc('25'), eth('0.0001'), true, false],
    ['a token without ether for the fee', usdc('100'), eth('0'), usdc('25'), eth('0.0001'), true, false],
  ])('%s', (_case, spendable, spendableNative, amount, fee, isToken, covered) => {
    expect(coversPayment(spendable, spendableNative, { amount, fee, isToken })).toBe(covered);
  });
});

describe('the Qels an order spends', () => {
  // 100 Qels a unit of the card's currency, one Qel a cent, as an exact conversion.
  const pricing = {
    // At 0.01 a Qel, 300 Qels convert to 300 cents.
    toFiat: (qels: CryptoMoney) => cryptoMoney.toFiat(qels, 0.01),
    toQels: (cents: bigint) => cryptoMoney.fromFiat(cents, 0.01),
  };
  // A conversion that rounds up: the most Qels that may be typed are worth a cent more than the total.
  const roundingUp = {
    // 1000 Qels are worth 1001 cents here, one more than the total of 1000, which drives qelPart
    // into its cutting branch.
    toFiat: (qels: CryptoMoney) => pricing.toFiat(qels) + 1n,
    toQels: pricing.toQels,
  };
  const q = (text: string) => cryptoMoney.parse(text);

  // The first four rows spend no Qels and leave the total untouched. 300 Qels take 1000 down to
  // 700. 1500 Qels exceed the total and are cut to the 1000 that it is worth, leaving nothing to
  // pay in crypto.
  it.each([
    // total, include, entered, pricing, expected total, expected Qels, expected value of the Qels
    ['not included', 1000, false, q('300'), pricing, 1000, undefined, 0],
    ['no amount', 1000, true, undefined, pricing, 1000, undefined, 0],
    ['a zero amount', 1000, true, q('0'), pricing, 1000, undefined, 0],
    ['no known price', 1000, true, q('300'), undefined, 1000, undefined, 0],
    ['a part', 1000, true, q('300'), pricing, 700, '300', 300],
    ['all of it', 1000, true, q('1000'), pricing, 0, '1000', 1000],
    ['worth a cent more', 1000, true, q('1000'), roundingUp, 0, '1000', 1001],
    ['more than the total', 1000, true, q('1500'), pricing, 0, '1000', 1000],
  ] as const)('%s', (_case, total, include, entered, prices, expectedTotal, expectedQels, expectedValue) => {
    const part = qelPart(total, { include, entered, pricing: prices });
    expect(part.total).toBe(expectedTotal);
    // Compared as text so the table can hold plain numbers; undefined is kept apart, since no Qels
    // differs from an amount of zero.
    expect(part.qels === undefined ? undefined : cryptoMoney.toString(part.qels)).toBe(expectedQels);
    expect(part.qelsAmountInFiat).toBe(expectedValue);
  });

  // The limit is the smaller of the Qels available and the Qels the total is worth, and zero
  // without a price or with nothing to pay.
  it.each([
    // total, available, pricing, limit
    [1000, q('5000'), pricing, '1000'],
    [1000, q('250'), pricing, '250'],
    [1000, q('5000'), undefined, '0'],
    [0, q('5000'), pricing, '0'],
  ] as const)('a total of %d with %o available may take %#', (total, available, prices, limit) => {
    expect(cryptoMoney.toString(orderQelLimit(BigInt(total), available, prices))).toBe(limit);
  });
});
