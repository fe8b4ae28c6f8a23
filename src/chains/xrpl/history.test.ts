/*
 * Pins down which entries of an account's transaction page become history items and how the moved
 * amount is read from each. Hand-made entries pass through `historyItems`, which relies on
 * `parseTokenInfoAndAmount` for amount and token; the table at the end calls that parser directly.
 */
import { cryptoMoney } from '@/money';
import { historyItems, parseTokenInfoAndAmount } from './history';

const me = 'rMdXaw4StCdSQkUuXgjrrPRFcKdBqwk6x5';
const issuer = 'rLUEXYuLiQptky37CqLcm9USQpPiz5rkpD';
const SOLO = '534F4C4F00000000000000000000000000000000';

/**
 * An incoming payment whose delivered amount equals its Amount; `n` marks the hash and shifts the
 * date by as many seconds.
 */
const payment = (n: number, Amount: unknown, extra: Record<string, unknown> = {}) => ({
  hash: `H${n}`,
  meta: { TransactionResult: 'tesSUCCESS', delivered_amount: Amount },
  tx_json: {
    TransactionType: 'Payment',
    Account: issuer,
    Destination: me,
    Amount,
    date: 800_000_000 + n,
    ...extra,
  },
});

describe('XRPL history', () => {
  it('returns at most 21 items of a longer page, skipping entries without a transaction', () => {
    // The entry without `tx_json` comes first to show that it takes none of the 21 places: the
    // items run from H0 to H20.
    const page = [{ hash: 'no-json' }, ...Array.from({ length: 30 }, (_, n) => payment(n, '1000000'))];
    const items = historyItems(page);
    expect(items).toHaveLength(21);
    // The ledger counts seconds from 2000, so 946,684,800 is added before the change to
    // milliseconds.
    expect(items[0]).toEqual({
      hash: 'H0',
      date: new Date((800_000_000 + 946_684_800) * 1000),
      from: issuer,
      to: me,
      amount: cryptoMoney.fromBigInt(1_000_000n, 6),
    });
  });

  it('keeps only XRP payments in the native history, and only the token in a token history', () => {
    const page = [
      payment(1, '2500000'),
      payment(2, { currency: 'USD', issuer, value: '3.25' }),
      payment(3, { currency: SOLO, issuer, value: '7' }),
      { ...payment(6, '4000000'), meta: { TransactionResult: 'tecUNFUNDED_PAYMENT' } },
      {
        ...payment(7, { currency: 'USD', issuer, value: '50' }),
        meta: { TransactionResult: 'tecPATH_PARTIAL' },
      },
      {
        hash: 'T4',
        meta: { TransactionResult: 'tesSUCCESS' },
        tx_json: {
          TransactionType: 'TrustSet',
          Account: me,
          LimitAmount: { currency: 'USD', issuer, value: '10' },
        },
      },
      {
        hash: 'O5',
        meta: { TransactionResult: 'tesSUCCESS' },
        tx_json: { TransactionType: 'OfferCreate', Account: me, Amount: '999', TakerPays: '999' },
      },
    ];
    // H6 is an XRP payment but has a tec result; O5 succeeded and carries drops in its Amount, but
    // is no Payment.
    expect(historyItems(page).map(({ hash }) => hash)).toEqual(['H1']);
    // H7 names the same token but failed, and the LimitAmount of T4 is a limit, not an amount
    // moved, so neither appears.
    expect(historyItems(page, `USD-${issuer}`).map(({ hash, amount }) => [hash, amount])).toEqual([
      ['H2', cryptoMoney.parse('3.25')],
    ]);
    // The trust-line screens name the token by its read acronym.
    expect(historyItems(page, `SOLO-${issuer}`).map(({ hash }) => hash)).toEqual(['H3']);
    expect(historyItems(page, `${SOLO}-${issuer}`).map(({ hash }) => hash)).toEqual(['H3']);
  });

  // Each row gives the entry, the expected amount and whether it is XRP. Plain strings are drops,
  // so '5' reads as 0.000005.
  it.each([
    [
      'the delivered amount first',
      { meta: { delivered_amount: '5' }, tx_json: { Amount: '9' } },
      '0.000005',
      true,
    ],
    ['else the Amount', { tx_json: { Amount: '9' } }, '0.000009', true],
    ['else the DeliverMax', { tx_json: { DeliverMax: '7' } }, '0.000007', true],
    [
      'an issued amount in exponent form',
      { tx_json: { Amount: { currency: 'USD', issuer, value: '1.5e-7' } } },
      '0.00000015',
      false,
    ],
    ['nothing at all', { tx_json: {} }, '0', false],
  ])('reads %s', (_, entry, amount, isXrp) => {
    const read = parseTokenInfoAndAmount(entry);
    expect(cryptoMoney.isEqual(read.amount, cryptoMoney.parse(amount))).toBe(true);
    // An entry without an amount is not XRP either, which keeps a Payment of that kind out of the
    // native history.
    expect(read.isXrp).toBe(isXrp);
  });
});
