export { addCustomToken, type CustomToken, useWalletCustomTokens } from './customTokensSlice';
export { defaultTokensFilters, type TokensFilters, type WalletsFilters } from './filters';
export { useWalletMnemonic } from './selectedWallet';
export { selectTokensFilters, selectWalletRecords, selectWalletsFilters } from './selectors';
export type { StoredWallet } from './storedWallet';
export { storeNewWallet } from './storeNewWallet';
export { useWalletSeed } from './useWalletSeed';
export { useActiveWallets, useWallets } from './useWallets';
export { WalletManager } from './walletManager';
export {
  addFavoredToken,
  addUnverifiedToken,
  removeFavoredToken,
  removeUnverifiedToken,
  removeWallet,
  resetFilters,
  resetTokensFilters,
  setFilters,
  setTokensFilters,
  updateWallet,
} from './walletsSlice';
