import type { BalanceUpdate as ServedBalanceUpdate } from '@/backend/cache';
import { cryptoMoney } from '@/money';
import { type BalanceUpdate, isBelievableTime, type WalletBalances } from '@/wallet/balances';
import { cryptoKey } from '@/wallet/catalogue';

function timeOf(updatedAt: string | number): Date {
  const time = new Date(updatedAt);
  if (Number.isNaN(time.getTime())) throw new Error(`Invalid balance time "${String(updatedAt)}"`);
  return time;
}

/**
 * The slice updates for a list the service delivered, leaving out every update older than what is
 * stored (or comes earlier in the same list) for its wallet, address and crypto: a poll answer or a
 * renewed stream can bring an old balance after a newer one arrived. A time further ahead of the
 * device's clock (`now`) than clocks differ holds nothing back: it would hold back every update until
 * it has come. Throws on a balance or time that does not read; the caller then drops the whole list.
 */
export function balanceUpdatesOf(
  served: readonly ServedBalanceUpdate[],
  stored: WalletBalances,
  shortNameOf: (chainId: number) => string | undefined,
  now: number = Date.now(),
): BalanceUpdate[] {
  const accepted = new Map<string, BalanceUpdate>();
  for (const update of served) {
    const updatedAt = timeOf(update.updatedAt);
    const key = cryptoKey(update.token);
    const slot = JSON.stringify([update.walletId, update.walletAddress, key]);
    const newest =
      accepted.get(slot)?.updatedAt ?? stored[update.walletId]?.[update.walletAddress]?.[key]?.updatedAt;
    if (newest !== undefined && isBelievableTime(newest, now) && updatedAt.getTime() < newest.getTime()) {
      continue;
    }
    accepted.delete(slot);
    accepted.set(slot, {
      walletId: update.walletId,
      walletAddress: update.walletAddress,
      balance: cryptoMoney.parse(update.balance),
      // The stored record always carries a short name; a chain the registry does not list has none.
      crypto: { ...update.token, chainShortName: shortNameOf(update.token.chainId) ?? '' },
      updatedAt,
    });
  }
  return [...accepted.values()];
}

/**
 * The time the service is asked for changes after: the stored one, unless it lies further ahead of the
 * device's clock than clocks differ, when the service is asked for everything (it would send nothing).
 */
export function balancesSince(lastUpdatedAt: Date | undefined, now: number): Date | undefined {
  return lastUpdatedAt && isBelievableTime(lastUpdatedAt, now) ? lastUpdatedAt : undefined;
}
