import type { StoredWallet } from './storedWallet';
import type { WalletsState } from './walletsSlice';

interface WithWallets {
  wallets: WalletsState;
}

export const selectWalletRecords = (state: WithWallets): StoredWallet[] => state.wallets.list;

export const selectWalletRecord = (state: WithWallets, id: string): StoredWallet | undefined =>
  state.wallets.list.find((w) => w.id === id);

export const selectWalletsFilters = (state: WithWallets) => state.wallets.filters;

export const selectTokensFilters = (state: WithWallets) => state.wallets.tokensFilters;

export const selectUnparsableWalletCount = (state: WithWallets): number => state.wallets.unparsable.length;
