/*
 * Reads single fields of the balances slice without computing anything, from any state object that
 * keeps the slice under balances.
 */
import type { BalancesState, WalletBalances } from './balancesSlice';

interface WithBalances {
  balances: BalancesState;
}

export const selectAllBalances = (state: WithBalances): WalletBalances => state.balances.balances;

export const selectWalletsId = (state: WithBalances): string | undefined => state.balances.walletsId;

export const selectBalancesLastUpdatedAt = (state: WithBalances): Date | undefined =>
  state.balances.lastUpdatedAt;
