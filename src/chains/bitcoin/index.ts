export { btcWallet } from './btcWallet';
export type { BitcoinFeeRates } from './types';
