export { useUpdateAddressesForWalletsWithoutSeed } from './useUpdateAddressesForWalletsWithoutSeed';
export {
  useWalletAddress,
  useWalletAddresses,
  useWalletsAddresses,
  type WalletAddresses,
} from './useWalletsAddresses';
export { useIsActiveChainWallet } from './useIsActiveChainWallet';
