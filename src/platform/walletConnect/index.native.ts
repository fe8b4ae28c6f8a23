export { walletConnectSdk } from './sdk';
export type { WalletConnectOptions, WalletKit } from './types';
