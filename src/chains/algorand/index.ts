export { algorandWallet } from './algorandWallet';
export type { AlgorandEndpoint } from './client';
export type {
  AlgorandGasPayload,
  AlgorandNetworkConditions,
  AlgorandProvider,
  AlgorandTransactionEstimate,
  AlgorandTxnPayload,
} from './types';
