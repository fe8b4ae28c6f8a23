export { useIsActiveChainWallet } from './useIsActiveChainWallet';
export { useUpdateAddressesForWalletsWithoutSeed } from './useUpdateAddressesForWalletsWithoutSeed';
export {
  getAddressId,
  useActiveWalletByAddress,
  useSelectedWalletAddresses,
  useWalletAddress,
  useWalletAddresses,
  useWalletsAddresses,
  type WalletAddresses,
} from './useWalletsAddresses';
