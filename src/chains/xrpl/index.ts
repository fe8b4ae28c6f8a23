export type { XrplServers } from './servers';
export type { XrplGasPayload, XrplNetworkConditions, XrplProvider, XrplTransactionEstimate } from './types';
export { xrplWallet } from './xrplWallet';
