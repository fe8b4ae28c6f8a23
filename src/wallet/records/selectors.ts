/*
 * Plain reads from the `wallets` slice that build nothing new, so each result keeps its reference
 * until the slice replaces it.
 */
import type { StoredWallet } from './storedWallet';
import type { WalletsState } from './walletsSlice';

interface WithWallets {
  wallets: WalletsState;
}

export const selectWalletRecords = (state: WithWallets): StoredWallet[] => state.wallets.list;

export const selectWalletsFilters = (state: WithWallets) => state.wallets.filters;

export const selectTokensFilters = (state: WithWallets) => state.wallets.tokensFilters;
