export { useIsActiveChainWallet } from './useIsActiveChainWallet';
export { useUpdateAddressesForWalletsWithoutSeed } from './useUpdateAddressesForWalletsWithoutSeed';
export {
  useWalletAddress,
  useWalletAddresses,
  useWalletsAddresses,
  type WalletAddresses,
} from './useWalletsAddresses';
