/*
 * Checks how reports about an anchor's transaction are validated, converted and filtered. The
 * first group calls the watcher's parser, the time conversion and the testnet page's conversion
 * directly; the second sends message texts through readPageMessage and looks only at the outcome.
 * Both groups share one valid deposit, which several cases copy with a single field changed.
 */
import { instantToIso, parsePageReport, parseWatcherReport, readPageMessage } from './reports';

const deposit = {
  id: 'd-1',
  kind: 'deposit',
  status: 'pending_user_transfer_start',
  more_info_url: 'https://anchor.example/more',
  amount_in: '50.00',
  amount_in_asset: 'iso4217:USD',
  amount_out: '49.0000000',
  amount_out_asset: 'stellar:USDC:GISSUER',
  started_at: '2026-12-27T10:00:00.000Z',
  to: 'GUSER',
  deposit_memo: '42',
  deposit_memo_type: 'id',
  unknown_field: 'dropped',
};

describe('anchor reports', () => {
  it('keeps only the fields the schema names', () => {
    expect(parseWatcherReport('deposit', deposit)).not.toHaveProperty('unknown_field');
  });

  // Each row spoils one field of a valid deposit, so the null can only come from that field: a
  // required text, the kind's enum or the ISO date.
  it.each([
    ['a deposit without its memo', { ...deposit, deposit_memo: undefined }],
    ['a deposit of another kind', { ...deposit, kind: 'refund' }],
    ['a deposit whose start is not a date', { ...deposit, started_at: 'yesterday' }],
  ])('refuses %s', (_, report) => {
    expect(parseWatcherReport('deposit', report)).toBeNull();
  });

  // In the first row 2,500,000 ns is 2.5 ms, cut to 2, giving 1002 ms in all. In the second,
  // 999.999999 ms must stay 999; rounding would move the time into the next second.
  it.each([
    [{ seconds: 1, nanos: 2_500_000 }, '1970-01-01T00:00:01.002Z'],
    [{ seconds: 1_800_000_000, nanos: 999_999_999 }, '2027-01-15T08:00:00.999Z'],
    [{ seconds: 0, nanos: 0 }, '1970-01-01T00:00:00.000Z'],
  ])('writes the instant %j as %s', (instant, iso) => {
    expect(instantToIso(instant)).toBe(iso);
  });

  // The page's form has no field for the sender, so `from` comes from the stellarAddress passed
  // in, while `to` is the destination account. The texts the page lacks become '', because the
  // withdrawal schema refuses undefined.
  it("converts a test anchor page's withdrawal", () => {
    const money = (amount: string) => ({ amount, asset: 'stellar:USDC:GISSUER' });
    const instant = { seconds: 1, nanos: 2_500_000 };
    const report = parsePageReport(
      'withdrawal',
      {
        amount_expected: money('10'),
        amount_fee: money('1'),
        amount_in: money('10'),
        amount_out: money('9'),
        destination_account: 'GANCHOR',
        id: 'w-1',
        kind: 'withdrawal',
        memo: 'abc',
        memo_type: 'text',
        sep: '24',
        started_at: instant,
        status: 'pending_user_transfer_start',
        updated_at: instant,
        user_action_required_by: instant,
      },
      { isTestnet: true, stellarAddress: 'GUSER' },
    );
    expect(report).toMatchObject({
      started_at: '1970-01-01T00:00:01.002Z',
      to: 'GANCHOR',
      from: 'GUSER',
      withdraw_memo: 'abc',
      withdraw_anchor_account: '',
      external_transaction_id: '',
      more_info_url: '',
    });
  });
});

describe('messages of the anchor page', () => {
  const ANCHOR = 'https://anchor.example';
  // With isTestnet false the message is checked against the deposit schema as it stands, with no
  // conversion.
  const expected = {
    anchorPageOrigin: ANCHOR,
    transactionId: 'd-1',
    isTestnet: false,
    stellarAddress: 'GUSER',
  };
  const message = (value: unknown) => JSON.stringify(value);

  // The last row carries the right id and origin, so it passes every filter and fails only in the
  // schema; that is what separates 'invalid' from 'ignored'.
  it.each<[string, string, string | null, 'ignored' | 'invalid' | 'report']>([
    ['a report of this transaction from the anchor', message(deposit), ANCHOR, 'report'],
    ['a report from another origin', message(deposit), 'https://elsewhere.example', 'ignored'],
    ['a report whose origin is not known', message(deposit), null, 'ignored'],
    ['a report of another transaction', message({ ...deposit, id: 'd-2' }), ANCHOR, 'ignored'],
    ['a text that is not JSON', 'Done!', ANCHOR, 'ignored'],
    ['JSON that is no object', '42', ANCHOR, 'ignored'],
    [
      'a report missing fields',
      message({ id: 'd-1', status: 'pending_user_transfer_start' }),
      ANCHOR,
      'invalid',
    ],
  ])('takes %s as %s', (_, text, origin, outcome) => {
    expect(readPageMessage('deposit', text, origin, expected).outcome).toBe(outcome);
  });

  // Message and origin are both good here, so the null anchorPageOrigin alone causes the refusal.
  it('hears nothing while the anchor page is not known', () => {
    expect(
      readPageMessage('deposit', message(deposit), ANCHOR, { ...expected, anchorPageOrigin: null }).outcome,
    ).toBe('ignored');
  });
});
