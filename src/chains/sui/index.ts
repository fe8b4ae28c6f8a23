export { type SuiWalletOptions, suiWallet } from './suiWallet';
export type { SuiGasPayload, SuiNetworkConditions, SuiProvider, SuiTransactionEstimate } from './types';
