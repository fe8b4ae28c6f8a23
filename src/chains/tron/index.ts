export type { TronEndpoint } from './fullNode';
export { type TronscanEndpoint, tronscanHistory } from './tronscanHistory';
export { tronWallet } from './tronWallet';
export type { TronNetworkConditions, TronProvider, TronTransactionEstimate } from './types';
