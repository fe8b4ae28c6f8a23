/*
 * Exercises the payment half of a cash withdrawal against fakes held in memory. An anchor record
 * first becomes a payment or a refusal with a reason; a stored hash then keeps the same id from
 * being paid twice; a retry loop covers calls that fail for a while. Each `paidWithdrawals` object
 * has its own set of running payments, while the hashes live in the store passed to it, so the
 * tests choose whether to share the object or only the store.
 */
import { cryptoMoney } from '@/money';
import { paidWithdrawals, retried, type WithdrawalRefused, withdrawalPaymentOf } from './withdrawalPayment';

const ISSUER = 'GA5ZSEJYB37JRC5AVCIA5MOP4RHTM335X2KGX3IHOJAPP5RE34K4KZVN';
const ANCHOR = 'GBANCHORACCOUNTXXXXXXXXXXXXXXXXXXXXXXXXXXXXXXXXXXXXXXXXX';
const record = {
  id: 'w-1',
  kind: 'withdrawal',
  status: 'pending_user_transfer_start',
  more_info_url: 'https://anchor.example/more',
  amount_in: '25.0000000',
  amount_in_asset: `stellar:USDC:${ISSUER}`,
  amount_out: '24.00',
  amount_out_asset: 'iso4217:USD',
  amount_fee: '1.00',
  amount_fee_asset: `stellar:USDC:${ISSUER}`,
  started_at: '2026-12-27T10:00:00.000Z',
  to: ANCHOR,
  from: 'GUSER',
  withdraw_anchor_account: ANCHOR,
  withdraw_memo: '123456789',
  withdraw_memo_type: 'id',
  external_transaction_id: '55501234',
};
/**
 * The typed amount equals the record's `amount_in`. Equality passes because only a strictly
 * greater amount is refused, so this pair is the upper edge of what is paid.
 */
const terms = {
  typedAmount: cryptoMoney.parse('25', 7),
  assetCode: 'USDC',
  assetIssuer: ISSUER,
  decimals: 7,
};

describe('what a withdrawal pays', () => {
  it("pays the anchor's account, memo of its type and amount_in from the anchor's record", () => {
    expect(withdrawalPaymentOf(record, terms)).toEqual({
      to: ANCHOR,
      amount: cryptoMoney.parse('25', 7),
      memo: '123456789',
      memoType: 'id',
    });
  });

  it('pays less than typed when the anchor asks less', () => {
    // The typed amount is a ceiling and not the sum to send: 20 is below 25, so 20 is paid.
    const payment = withdrawalPaymentOf({ ...record, amount_in: '20' }, terms);
    expect(cryptoMoney.toString(payment.amount)).toBe(cryptoMoney.toString(cryptoMoney.parse('20', 7)));
  });

  // Each row changes one field of a record that otherwise passes, so the reason can only come from
  // that change. With 7 decimals, 25.0000001 is a single smallest unit above the typed 25 and is
  // already too much. A zero amount has to be caught by the comparison with zero, since it is
  // still a readable number.
  it.each<[string, Record<string, unknown>, WithdrawalRefused['reason']]>([
    ['asks more than the user typed', { amount_in: '25.0000001' }, 'amountAboveTyped'],
    ['no longer waits for the payment', { status: 'pending_anchor' }, 'notAwaitingPayment'],
    ['is already completed', { status: 'completed' }, 'notAwaitingPayment'],
    ['names another asset', { amount_in_asset: 'stellar:USDC:GOTHERISSUER' }, 'notUsdc'],
    ['names no anchor account', { withdraw_anchor_account: '' }, 'badRecord'],
    ['has a memo type the chain does not know', { withdraw_memo_type: 'none' }, 'badMemoType'],
    ['has an amount that is not one', { amount_in: 'lots' }, 'badRecord'],
    ['has an amount of zero', { amount_in: '0' }, 'badRecord'],
    ['misses its memo', { withdraw_memo: undefined }, 'badRecord'],
  ])('refuses a record that %s', (_, change, reason) => {
    // The matcher compares the `reason` property of the thrown error, which callers can branch on,
    // and leaves the message text free to change.
    expect(() => withdrawalPaymentOf({ ...record, ...change }, terms)).toThrow(
      expect.objectContaining({ reason }),
    );
  });
});

function memoryStore() {
  const entries = new Map<string, string>();
  return {
    entries,
    // Gives undefined for an unknown key, which `payOnce` reads as not yet paid.
    getString: (key: string) => entries.get(key),
    set: (key: string, value: string | number | boolean) => {
      entries.set(key, String(value));
    },
  };
}

describe('a withdrawal is paid at most once', () => {
  it('pays a new id and marks it with the hash', async () => {
    const store = memoryStore();
    const pay = jest.fn(async () => 'hash-1');
    await expect(paidWithdrawals(store).payOnce('w-1', pay)).resolves.toEqual({
      hash: 'hash-1',
      paidNow: true,
    });
    expect(paidWithdrawals(store).hashOf('w-1')).toBe('hash-1');
  });

  it('does not pay an id again when it is reported again, after a restart too', async () => {
    const store = memoryStore();
    const pay = jest.fn(async () => 'hash-1');
    await paidWithdrawals(store).payOnce('w-1', pay);
    // A second object over the same store starts with no running payments, as after a restart.
    // Only the stored hash can stop the payment here.
    const afterRestart = paidWithdrawals(store);
    await expect(afterRestart.payOnce('w-1', pay)).resolves.toEqual({ hash: 'hash-1', paidNow: false });
    expect(pay).toHaveBeenCalledTimes(1);
  });

  it('refuses a second payment of an id while the first runs', async () => {
    const payments = paidWithdrawals(memoryStore());
    let finish: (hash: string) => void = () => {};
    // `payOnce` runs without a pause up to its call of `pay`, and a promise's executor runs at
    // once. So `finish` is assigned and the id is marked as running before the next call is made.
    const first = payments.payOnce('w-1', () => new Promise((done) => (finish = done)));
    const pay = jest.fn(async () => 'hash-2');
    await expect(payments.payOnce('w-1', pay)).rejects.toThrow();
    finish('hash-1');
    await expect(first).resolves.toEqual({ hash: 'hash-1', paidNow: true });
    expect(pay).not.toHaveBeenCalled();
  });

  it('leaves an id unmarked when its payment failed, so that it may be tried again', async () => {
    const store = memoryStore();
    const payments = paidWithdrawals(store);
    // A rejected payment skips the write of the hash, and the `finally` block still releases the
    // id. Without that release the second call would be refused as already running.
    await expect(payments.payOnce('w-1', async () => Promise.reject(new Error('refused')))).rejects.toThrow();
    expect(payments.hashOf('w-1')).toBeUndefined();
    await expect(payments.payOnce('w-1', async () => 'hash-2')).resolves.toEqual({
      hash: 'hash-2',
      paidNow: true,
    });
  });

  it('keeps the ids apart', async () => {
    const payments = paidWithdrawals(memoryStore());
    await payments.payOnce('w-1', async () => 'hash-1');
    await expect(payments.payOnce('w-2', async () => 'hash-2')).resolves.toEqual({
      hash: 'hash-2',
      paidNow: true,
    });
  });
});

describe('the backend record is tried again', () => {
  it.each([
    [1, 'ok', 1],
    [3, 'ok', 3],
  ])('succeeding at try %i', async (at, result, calls) => {
    // Rounds below `at` throw: with 3, the first two fail and the third returns, which stays
    // within the default of 4 tries. The empty `sleep` spares the test the real delays of 1000 and
    // 2000 ms.
    let round = 0;
    const attempt = jest.fn(async () => {
      round += 1;
      if (round < at) throw new Error('down');
      return result;
    });
    await expect(retried(attempt, { sleep: async () => {} })).resolves.toBe(result);
    expect(attempt).toHaveBeenCalledTimes(calls);
  });

  it('gives up after the last try with its failure', async () => {
    const attempt = jest.fn(async () => Promise.reject(new Error('down')));
    await expect(retried(attempt, { tries: 3, sleep: async () => {} })).rejects.toThrow('down');
    // The third failure is rethrown without another sleep, because the round has reached `tries`.
    expect(attempt).toHaveBeenCalledTimes(3);
  });
});
