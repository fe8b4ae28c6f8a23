export { useIsActiveChainWallet } from './useIsActiveChainWallet';
export { useUpdateAddressesForWalletsWithoutSeed } from './useUpdateAddressesForWalletsWithoutSeed';
export {
  useSelectedWalletAddresses,
  useWalletAddress,
  useWalletAddresses,
  useWalletsAddresses,
  type WalletAddresses,
} from './useWalletsAddresses';
