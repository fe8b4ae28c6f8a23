import type { StoredWallet } from './storedWallet';
import type { WalletsState } from './walletsSlice';

interface WithWallets {
  wallets: WalletsState;
}

export const selectWalletRecords = (state: WithWallets): StoredWallet[] => state.wallets.list;
