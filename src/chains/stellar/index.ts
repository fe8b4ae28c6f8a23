export { type HorizonEndpoint, maybeNotFound } from './horizonClient';
export { piWallet } from './piWallet';
export { loadAsset, stellarTransactions } from './stellarTransactions';
export { stellarWallet } from './stellarWallet';
export type {
  HorizonGasPayload,
  HorizonNetworkConditions,
  HorizonProvider,
  HorizonTransactionEstimate,
} from './types';
