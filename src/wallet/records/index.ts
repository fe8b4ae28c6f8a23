export {
  defaultTokensFilters,
  defaultWalletsFilters,
  type TokensFilters,
  type WalletsFilters,
} from './filters';
export { selectTokensFilters, selectWalletRecords, selectWalletsFilters } from './selectors';
export type { StoredWallet } from './storedWallet';
export { storeNewWallet } from './storeNewWallet';
export { useWalletSeed } from './useWalletSeed';
export { useActiveWallets, useWallets } from './useWallets';
export { type RecoverMnemonic, WalletManager } from './walletManager';
export {
  addFavoredToken,
  addUnverifiedToken,
  addWallet,
  removeFavoredToken,
  removeUnverifiedToken,
  removeWallet,
  resetFilters,
  resetTokensFilters,
  setFilters,
  setTokensFilters,
  updateWallet,
  walletsInitialState,
  walletsPersistence,
} from './walletsSlice';
