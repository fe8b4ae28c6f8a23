/*
 * Pins down how the form fields of a send become an XRPL Payment: where the memo ends up, which
 * tags are refused and how amounts are written. Every case builds the transaction in memory with
 * `paymentTransaction`; nothing is signed or sent.
 */
import { cryptoMoney } from '@/money';
import { isValidDestinationTag, type PaymentRequest, paymentTransaction } from './payment';

const account = 'rMdXaw4StCdSQkUuXgjrrPRFcKdBqwk6x5';
const to = 'rLUEXYuLiQptky37CqLcm9USQpPiz5rkpD';
const xrp = (text: string) => cryptoMoney.parse(text, 6);
/**
 * Ledger memos are upper-case hex of the UTF-8 bytes, so "März" is 4DC3A4727A, with two bytes for
 * the "ä".
 */
const hex = (text: string) => Buffer.from(text, 'utf8').toString('hex').toUpperCase();

describe('the payment of a send', () => {
  it.each<[string, Partial<PaymentRequest>, object]>([
    ['the tag field becomes the Destination Tag', { paymentSubAddress: '0' }, { DestinationTag: 0 }],
    ['a memo of digits without a tag field becomes the tag', { data: '12345' }, { DestinationTag: 12345 }],
    [
      'a memo of digits with an empty tag field becomes the tag',
      { data: '4294967295', paymentSubAddress: '' },
      { DestinationTag: 4294967295 },
    ],
    [
      'a memo of letters is a memo',
      { data: 'Rent März' },
      { Memos: [{ Memo: { MemoData: hex('Rent März') } }] },
    ],
    [
      'a memo beside the tag field is kept as a memo',
      { data: 'invoice 7', paymentSubAddress: '99' },
      { DestinationTag: 99, Memos: [{ Memo: { MemoData: hex('invoice 7') } }] },
    ],
    [
      'a number beyond a tag is a memo',
      { data: '4294967296' },
      { Memos: [{ Memo: { MemoData: hex('4294967296') } }] },
    ],
  ])('%s', (_, fields, expected) => {
    const payment = paymentTransaction(account, { to, amount: xrp('1.5'), ...fields });
    // The whole object is compared, so a memo that became the tag and was also kept under Memos
    // would fail its row.
    expect(payment).toEqual({
      TransactionType: 'Payment',
      Account: account,
      Destination: to,
      Amount: '1500000',
      ...expected,
    });
  });

  // 4294967296 has ten digits and passes the pattern but is one above the limit; 12345678901
  // already fails on its length. The tag field throws for such text, whereas a memo with the same
  // text stays a memo.
  it.each(['4294967296', '12345678901', '-1', '1.5', 'abc'])('refuses the tag field "%s"', (tag) => {
    expect(isValidDestinationTag(tag)).toBe(false);
    expect(() => paymentTransaction(account, { to, amount: xrp('1'), paymentSubAddress: tag })).toThrow(
      'Invalid Destination Tag',
    );
  });

  it('sends a token as an issued amount in the ledger code, with the fee given', () => {
    // SOLO is longer than a three-letter code, so it travels as its ASCII bytes 53 4F 4C 4F,
    // padded with zeros to 20 bytes.
    const payment = paymentTransaction(
      account,
      { to, amount: cryptoMoney.parse('12.5'), token: `SOLO-${to}` },
      '12',
    );
    expect(payment.Amount).toEqual({
      currency: '534F4C4F00000000000000000000000000000000',
      issuer: to,
      value: '12.5',
    });
    expect(payment.Fee).toBe('12');
  });

  it('writes drops without grouping', () => {
    // A separator would make the drops invalid: 1234567.000001 XRP times 10^6 must read
    // 1234567000001.
    expect(paymentTransaction(account, { to, amount: xrp('1234567.000001') }).Amount).toBe('1234567000001');
  });
});
