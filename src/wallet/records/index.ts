export { defaultWalletsFilters } from './filters';
export { selectWalletRecords } from './selectors';
export type { StoredWallet } from './storedWallet';
export { storeNewWallet } from './storeNewWallet';
export { useWalletSeed } from './useWalletSeed';
export { useActiveWallets, useWallets } from './useWallets';
export { type RecoverMnemonic, WalletManager } from './walletManager';
export {
  addWallet,
  removeWallet,
  setFilters,
  updateWallet,
  walletsInitialState,
  walletsPersistence,
} from './walletsSlice';
