export { type BtcWalletOptions, btcWallet } from './btcWallet';
export type {
  BitcoinFeeRates,
  BitcoinGasPayload,
  BitcoinProvider,
  BitcoinTransactionEstimate,
  BitcoinUtxo,
} from './types';
