export {
  type CardNameOfWallet,
  useUpdateAddressesForWalletsWithoutSeed,
} from './useUpdateAddressesForWalletsWithoutSeed';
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
