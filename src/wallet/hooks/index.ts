export { CARD_READER_UNAVAILABLE } from './dravikCardReader';
export { knownCryptos, type WalletBalancesByAddress } from './knownCryptos';
export { blockedBalanceQueryKey, useBlockedBalance, useSpendableBalance } from './spendableBalance';
export {
  type CardNameOfWallet,
  useUpdateAddressesForWalletsWithoutSeed,
} from './useUpdateAddressesForWalletsWithoutSeed';
export { type RequestWalletSeed, useWalletSeed, WALLET_NOT_FOUND } from './useWalletSeed';
export { useActiveWallets, useWallets } from './useWallets';
export {
  getAddressId,
  useActiveWalletByAddress,
  useSelectedWalletAddresses,
  useWalletAddress,
  useWalletAddresses,
  useWalletsAddresses,
  type WalletAddresses,
  type WalletAddressViews,
  type WalletsAddresses,
} from './useWalletsAddresses';
export { walletAddressesKv } from './walletAddressCache';
export {
  type BalanceState,
  selectWalletsBalances,
  useWalletCryptoBalance,
  type WalletsBalances,
} from './walletsBalances';
