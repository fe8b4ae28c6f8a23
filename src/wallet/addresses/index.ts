export { useUpdateAddressesForWalletsWithoutSeed } from './useUpdateAddressesForWalletsWithoutSeed';
export { useWalletAddresses, useWalletsAddresses, type WalletAddresses } from './useWalletsAddresses';
