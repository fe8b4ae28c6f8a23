export { CARD_READER_UNAVAILABLE, registerCardMnemonicReader } from './cardReader';
export {
  defaultTokensFilters,
  defaultWalletsFilters,
  type TokensFilters,
  type WalletsFilters,
} from './filters';
export {
  selectTokensFilters,
  selectUnparsableWalletCount,
  selectWalletRecord,
  selectWalletRecords,
  selectWalletsFilters,
} from './selectors';
export {
  type NewWallet,
  partitionStoredWallets,
  type StoredWallet,
  storedWalletSchema,
  type WalletInfo,
  walletInfoSchema,
} from './storedWallet';
export { type RequestWalletSeed, useWalletSeed, WALLET_NOT_FOUND } from './useWalletSeed';
export { useActiveWallets, useWallets } from './useWallets';
export { MISSING_CARD_ID, type RecoverMnemonic, WalletManager } from './walletManager';
export {
  addFavoredToken,
  addUnverifiedToken,
  addWallet,
  type DravikCardLink,
  type DravikCardUnlink,
  fillMissingSeeds,
  makeDRCWallet,
  removeAllWallets,
  removeFavoredToken,
  removeUnverifiedToken,
  removeWallet,
  resetFilters,
  resetTokensFilters,
  restoreDRCWallet,
  setFilters,
  setTokensFilters,
  type TokenChoice,
  type TokenKeysByWallet,
  updateWallet,
  WALLETS_PERSIST_KEY,
  type WalletChanges,
  type WalletsState,
  walletsInitialState,
  walletsPersistence,
  walletsReducer,
} from './walletsSlice';
