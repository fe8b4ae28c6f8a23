/*
 * Checks the arithmetic and rules behind the order form: fees and totals, the starting amount, the
 * limits, whether an order may be placed, and the record handed to later steps. Amounts are in
 * cents, and most cases vary one shared set of settings.
 */
import { cryptoMoney } from '@/money';
import {
  canOrder,
  clampAmount,
  reloadableOrderFigures,
  reloadableOrderRecord,
  reloadableOrderSchema,
  sliderLimit,
  startAmount,
} from './reloadableOrderFigures';

/**
 * The variable fee is a fraction of the amount, the flat fee is in cents. 1000 × 0.0045 is 4.5,
 * charged as 5; 50000 × 0.0045 is 225, and a flat 500 makes it 725.
 */
const DEFAULTS = { min: 1000, max: 100_000, flatFee: 0, variableFee: 0.0045 };
/**
 * Drops the point and reads the digits as hundredths: 100.50 becomes 10050 with 2 decimals. The
 * text needs exactly two decimals, since 100.5 would become 1005.
 */
const qels = (text: string) => ({ value: BigInt(text.replace('.', '')), decimals: 2 });

describe('the figures of a reloadable card order', () => {
  it.each([
    ['the default deposit settings', DEFAULTS, 1000, false, { fee: 5, gross: 1005, total: 1005 }],
    ['no fee at all', { ...DEFAULTS, variableFee: 0 }, 1000, false, { fee: 0, gross: 1000, total: 1000 }],
    [
      'a flat fee and a variable one',
      { ...DEFAULTS, flatFee: 500 },
      50_000,
      false,
      { fee: 725, gross: 50_725, total: 50_725 },
    ],
    ['Qels paying the whole', DEFAULTS, 1000, true, { fee: 5, gross: 1005, total: 0 }],
  ])('%s', (_name, settings, amount, includeQels, expected) => {
    expect(reloadableOrderFigures(amount, includeQels, settings)).toEqual(expected);
  });

  it.each([
    ['a deposit starts at the minimum at hand', true, DEFAULTS, 1000],
    ['a deposit of a higher minimum', true, { ...DEFAULTS, min: 2500 }, 2500],
    ['a top-up starts at $500 whatever the limits', false, { ...DEFAULTS, max: 20_000 }, 50_000],
  ])('%s', (_name, isDeposit, settings, expected) => {
    expect(startAmount(isDeposit, settings)).toBe(expected);
  });

  // A value inside the limits stays put even when the minimum drops, so 1000 is not lowered to a
  // new minimum of 500.
  it.each([
    ['a top-up above a lower maximum', 50_000, { ...DEFAULTS, max: 20_000 }, 20_000],
    ['a top-up within the maximum', 50_000, DEFAULTS, 50_000],
    ['a deposit under a later, higher minimum', 1000, { ...DEFAULTS, min: 2500 }, 2500],
    ['a deposit over a later, lower minimum', 1000, { ...DEFAULTS, min: 500 }, 1000],
  ])('%s is kept within the limits', (_name, amount, settings, expected) => {
    expect(clampAmount(amount, settings)).toBe(expected);
  });

  it('gives the slider whole dollars, rounded down', () => {
    expect(sliderLimit({ ...DEFAULTS, min: 1050, max: 99_999 })).toEqual({ min: 10, max: 999 });
  });

  // The minimum itself is accepted, and so are Qels equal to those available. An unknown number of
  // Qels blocks the order only when Qels are to pay.
  it.each([
    ['an amount within the limits', 1000, false, undefined, '0.00', true],
    ['an amount under the minimum', 999, false, undefined, '0.00', false],
    ['an amount over the maximum', 100_001, false, undefined, '0.00', false],
    ['Qels within what may be spent today', 1000, true, '100.50', '100.50', true],
    ['Qels beyond what may be spent today', 1000, true, '100.51', '100.50', false],
    ['Qels whose worth is not known yet', 1000, true, undefined, '100.50', false],
  ])('%s', (_name, amount, includeQels, needed, available, expected) => {
    expect(
      canOrder({
        amount,
        settings: DEFAULTS,
        includeQels,
        qels: needed === undefined ? undefined : qels(needed),
        qelsAvailable: qels(available),
      }),
    ).toBe(expected);
  });

  it.each([
    ['paid in crypto: no Qels, no rewards wallet', false, { total: 1005n, qels: cryptoMoney.zero }],
    [
      'paid in Qels: the Qels of the gross and the rewards wallet',
      true,
      { total: 0n, qels: qels('100.50'), primaryWalletId: 'w1' },
    ],
  ])('the order record %s', (_name, includeQels, expected) => {
    // Both rows receive the same Qels and wallet, so the crypto row proves that the record drops
    // them.
    const figures = reloadableOrderFigures(1000, includeQels, DEFAULTS);
    const record = reloadableOrderRecord({
      amount: 1000,
      figures,
      includeQels,
      qels: qels('100.50'),
      primaryWalletId: 'w1',
      type: 'VIRTUAL',
      isDeposit: true,
    });
    // toEqual ignores undefined properties, so a crypto record may omit primaryWalletId or hold it
    // as undefined.
    expect(record).toEqual({
      currency: 'USD',
      amount: 1000n,
      fees: 5n,
      type: 'VIRTUAL',
      isDeposit: true,
      ...expected,
    });
    // It survives the route parameters, where amounts are texts.
    const written = JSON.parse(
      JSON.stringify(record, (_key, value) => (typeof value === 'bigint' ? String(value) : value)),
    );
    // JSON.stringify throws on a bigint, hence the replacer above. The schema has to turn texts
    // such as 1000 back into 1000n, including the value nested in qels.
    expect(reloadableOrderSchema.parse(written)).toEqual(record);
  });
});
