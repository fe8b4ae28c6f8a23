import type { BalanceEntry, BalancesState, WalletBalances } from './balancesSlice';

interface WithBalances {
  balances: BalancesState;
}

const noBalances: Record<string, Record<string, BalanceEntry>> = {};

export const selectAllBalances = (state: WithBalances): WalletBalances => state.balances.balances;

export const selectWalletsId = (state: WithBalances): string | undefined => state.balances.walletsId;

export const selectBalancesLastUpdatedAt = (state: WithBalances): Date | undefined =>
  state.balances.lastUpdatedAt;

/** address → crypto key → entry, for one wallet; an empty map while nothing is known. */
export const selectWalletBalances = (
  state: WithBalances,
  walletId: string,
): Record<string, Record<string, BalanceEntry>> => state.balances.balances[walletId] ?? noBalances;
