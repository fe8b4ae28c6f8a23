export { type DashWalletOptions, dashWallet } from './dashWallet';
export type {
  DashGasPayload,
  DashNetworkConditions,
  DashProvider,
  DashTransactionEstimate,
  DashUtxo,
} from './types';
