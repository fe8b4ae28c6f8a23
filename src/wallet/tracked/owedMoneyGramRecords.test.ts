/*
 * Exercises the resending of an owed MoneyGram backend record against a hand-made sender, whose
 * clock, failures and card answer each case sets, and checks both what was sent and which ids
 * landed. The attempts under way and the failure times sit at module level in the code under test,
 * so they outlive a single case. Cases that leave a failure behind or hold an attempt open
 * therefore use an id of their own. The last case runs the slice's reducer directly, without a
 * store.
 */
import type { MoneyGramTransactionInput } from '@/backend/hux/moneyGram';
import { capturePrinted } from '@/foundation/log/testing';
import { moneyGramDeposit } from './fixtures';
import {
  firstOwedRecordAttempt,
  OWED_RECORD_PAUSE_MS,
  type OwedRecordSender,
  settleOwedRecord,
} from './owedMoneyGramRecords';
import {
  pendingTransactionsInitialState,
  pendingTransactionsPersistence,
  setMoneyGramHuxId,
} from './pendingTransactionsSlice';
import type { TrackedMoneyGramTransaction } from './types';

const input = { transactionId: 'w-1', kind: 'withdrawal', memo: 'M1' } as MoneyGramTransactionInput;
const owing: TrackedMoneyGramTransaction = {
  ...moneyGramDeposit,
  id: 'w-1',
  hash: 'w-1',
  type: 'Withdraw',
  kind: 'withdrawal',
  huxId: '',
  owedRecord: { input, idempotencyKey: 'moneyGram:w-1' },
};

/** A sender whose backend answers as told; it records what was sent and what landed. */
function sender({
  cardLinked = false,
  fails = 0,
}: {
  /**
   * Table rows that leave this out pass undefined, which the default turns into false: a known
   * wallet without a card.
   */
  cardLinked?: boolean | undefined;
  fails?: number;
} = {}) {
  let clock = 1_000_000;
  let failures = fails;
  const sent: { walletId: string; input: MoneyGramTransactionInput; idempotencyKey: string }[] = [];
  const landed: [string, string][] = [];
  const deps: OwedRecordSender = {
    send: async (walletId, owed) => {
      // Noted before the failure is thrown, so `sent` counts failed attempts too, while `landed`
      // grows only on success.
      sent.push({ walletId, ...owed });
      if (failures > 0) {
        failures -= 1;
        throw new Error('backend unavailable');
      }
      return 'hux-9';
    },
    recorded: (id, huxId) => landed.push([id, huxId]),
    // Undefined means the wallet was not found, which stops the sending even where the user is
    // present; false lets it go ahead.
    needsCard: (walletId) => (walletId === owing.walletId ? cardLinked : undefined),
    now: () => clock,
  };
  return { deps, sent, landed, wait: (ms: number) => (clock += ms) };
}

describe('a backend record a cash transfer still owes', () => {
  it.each<[string, TrackedMoneyGramTransaction, { cardLinked?: boolean; interactive: boolean }, number]>([
    ['a transfer of a wallet without card, anywhere', owing, { interactive: false }, 1],
    ['a card-linked wallet where the user looks at it', owing, { cardLinked: true, interactive: true }, 1],
    ['a card-linked wallet at the start or in the list', owing, { cardLinked: true, interactive: false }, 0],
    ['a transfer already recorded', { ...owing, huxId: 'hux-1' }, { interactive: true }, 0],
    [
      'a transfer tracked before records were kept',
      { ...owing, owedRecord: undefined },
      { interactive: true },
      0,
    ],
    ['a wallet no longer there', { ...owing, walletId: 'gone' }, { interactive: true }, 0],
    [
      'a stored record that lost its key',
      { ...owing, owedRecord: { input } as TrackedMoneyGramTransaction['owedRecord'] },
      { interactive: true },
      0,
    ],
  ])(
    'is sent as first written, or not at all: %s',
    async (_case, entry, { cardLinked, interactive }, times) => {
      const { deps, sent, landed } = sender({ cardLinked });
      await settleOwedRecord(entry, interactive, deps);
      expect(sent).toEqual(
        Array.from({ length: times }, () => ({
          walletId: owing.walletId,
          input,
          idempotencyKey: 'moneyGram:w-1',
        })),
      );
      expect(landed).toEqual(times ? [['w-1', 'hux-9']] : []);
    },
  );

  it('is sent once while an attempt is under way, and not again soon after a failure', async () => {
    const { deps, sent, landed, wait } = sender({ fails: 1 });
    // The attempts are the app's, per transfer: this one is of its own.
    const failing = { ...owing, id: 'w-2' };
    const warned = capturePrinted('warn');
    try {
      // The first call runs without a break up to its `send`, so the id is already under way when
      // the second call checks it and returns.
      await Promise.all([settleOwedRecord(failing, false, deps), settleOwedRecord(failing, true, deps)]);
      expect(warned.lines()).toEqual([
        'The backend record of a MoneyGram transfer is still owed Error: backend unavailable',
      ]);
    } finally {
      warned.restore();
    }
    expect(sent).toHaveLength(1);
    // The failure was noted at 1,000,000. At 1,059,999 the gap is 59,999, still below 60,000, so
    // nothing is sent; one millisecond later it is no longer below, and the retry goes out.
    wait(OWED_RECORD_PAUSE_MS - 1);
    await settleOwedRecord(failing, false, deps);
    expect(sent).toHaveLength(1);
    wait(1);
    await settleOwedRecord(failing, false, deps);
    expect(sent).toHaveLength(2);
    expect(landed).toEqual([['w-2', 'hux-9']]);
  });

  it("is not sent beside the flow's own first sending", async () => {
    const { deps, sent } = sender();
    const first = { ...owing, id: 'w-3' };
    let answer: (huxId: string) => void = () => undefined;
    // The attempt is called at once, so `answer` is already the promise's resolver here and the id
    // stays under way until it is called.
    const flow = firstOwedRecordAttempt(first.id, () => new Promise<string>((resolve) => (answer = resolve)));
    await settleOwedRecord(first, true, deps);
    expect(sent).toEqual([]);
    answer('hux-3');
    await expect(flow).resolves.toBe('hux-3');
    // The flow's answer was not written into `first`, which still owes its record; with the id
    // released, a second sending is possible again.
    await settleOwedRecord(first, true, deps);
    expect(sent).toHaveLength(1);
  });

  it('is forgotten once the backend id is filled in', () => {
    const state = pendingTransactionsPersistence.reducer(
      { ...pendingTransactionsInitialState, moneyGramTransactions: [owing] },
      setMoneyGramHuxId({ id: 'w-1', huxId: 'hux-9' }),
    );
    expect(state.moneyGramTransactions[0]).toEqual({ ...owing, huxId: 'hux-9', owedRecord: undefined });
    // `toEqual` treats an undefined property like a missing one, so only this line proves that the
    // key itself was deleted.
    expect(state.moneyGramTransactions[0]).not.toHaveProperty('owedRecord');
  });
});
