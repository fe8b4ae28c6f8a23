export { type SolanaEndpoint, solanaWallet } from './solanaWallet';
export type {
  SolanaGasPayload,
  SolanaNetworkConditions,
  SolanaProvider,
  SolanaTransactionEstimate,
} from './types';
