import type { MemoType } from '@/chains/provider';
import { type CryptoMoney, cryptoMoney } from '@/money';
import type { KeyValueStore } from '@/platform/kv';
import { AWAITING_USER_TRANSFER, parseWatcherReport } from './reports';

/** The payment a withdrawal asks for, as the anchor's own authenticated record gives it. */
export interface WithdrawalPayment {
  to: string;
  amount: CryptoMoney;
  memo: string;
  memoType: MemoType;
}

export class WithdrawalRefused extends Error {
  override name = 'WithdrawalRefused';
  constructor(
    readonly reason: 'notAwaitingPayment' | 'notUsdc' | 'amountAboveTyped' | 'badRecord' | 'badMemoType',
  ) {
    super(`The anchor's withdrawal cannot be paid: ${reason}`);
  }
}

const MEMO_TYPES: readonly MemoType[] = ['text', 'id', 'hash'];

/**
 * What to pay for a withdrawal: the anchor's account, memo (of its type) and `amount_in` from the
 * anchor's record, read with the wallet's token, never from the page's message. Refused unless the
 * record waits for the payment, names the configuration's USDC and asks no more than the user typed.
 */
export function withdrawalPaymentOf(
  record: unknown,
  {
    typedAmount,
    assetCode,
    assetIssuer,
    decimals,
  }: {
    typedAmount: CryptoMoney;
    assetCode: string;
    assetIssuer: string;
    decimals: number;
  },
): WithdrawalPayment {
  const parsed = parseWatcherReport('withdrawal', record);
  if (!parsed || parsed.withdraw_anchor_account === '') throw new WithdrawalRefused('badRecord');
  if (parsed.status !== AWAITING_USER_TRANSFER) throw new WithdrawalRefused('notAwaitingPayment');
  const asset = parsed.amount_in_asset;
  if (asset !== `stellar:${assetCode}:${assetIssuer}` && asset !== `${assetCode}:${assetIssuer}`)
    throw new WithdrawalRefused('notUsdc');
  const memoType = parsed.withdraw_memo_type as MemoType;
  if (!MEMO_TYPES.includes(memoType)) throw new WithdrawalRefused('badMemoType');
  let amount: CryptoMoney;
  try {
    amount = cryptoMoney.parse(parsed.amount_in, decimals);
  } catch {
    throw new WithdrawalRefused('badRecord');
  }
  if (!cryptoMoney.isGreaterThan(amount, cryptoMoney.zero)) throw new WithdrawalRefused('badRecord');
  if (cryptoMoney.isGreaterThan(amount, typedAmount)) throw new WithdrawalRefused('amountAboveTyped');
  return { to: parsed.withdraw_anchor_account, amount, memo: parsed.withdraw_memo, memoType };
}

const PAID_PREFIX = 'moneyGram.paid.';

/**
 * The withdrawals this installation has paid, by SEP-24 id: the payment's hash, written as soon as the
 * broadcast gave one. A withdrawal reported again is never paid again, after a restart too.
 */
export function paidWithdrawals(store: Pick<KeyValueStore, 'getString' | 'set'>) {
  const inFlight = new Set<string>();
  return {
    hashOf: (id: string) => store.getString(`${PAID_PREFIX}${id}`),
    /**
     * Pays once: the known hash when the withdrawal was paid, else `pay`'s, marked at once. While one
     * payment of an id runs, another call for it is refused.
     */
    async payOnce(id: string, pay: () => Promise<string>): Promise<{ hash: string; paidNow: boolean }> {
      const known = store.getString(`${PAID_PREFIX}${id}`);
      if (known) return { hash: known, paidNow: false };
      if (inFlight.has(id)) throw new Error('This withdrawal is being paid');
      inFlight.add(id);
      try {
        const hash = await pay();
        store.set(`${PAID_PREFIX}${id}`, hash);
        return { hash, paidNow: true };
      } finally {
        inFlight.delete(id);
      }
    },
  };
}

/**
 * Runs `attempt` until it succeeds, at most `tries` times, waiting longer after each failure; the last
 * failure is thrown.
 */
export async function retried<T>(
  attempt: () => Promise<T>,
  {
    tries = 4,
    firstDelayMs = 1000,
    sleep = (ms: number) => new Promise((done) => setTimeout(done, ms)),
  } = {},
): Promise<T> {
  let delay = firstDelayMs;
  for (let round = 1; ; round += 1) {
    try {
      return await attempt();
    } catch (error) {
      if (round >= tries) throw error;
      await sleep(delay);
      delay *= 2;
    }
  }
}
