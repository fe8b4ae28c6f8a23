export { evmAddressLookupRegex, normalizeEvmAddress, parseEvmAddress } from './address';
export { createEvmClient } from './client';
export { evmTransactions } from './evmTransactions';
export { type MoralisHistoryApi, moralisTransactionsHistory } from './moralisTransactionsHistory';
export { type ShibariumScanOptions, shibariumTransactionHistory } from './shibariumTransactionHistory';
export { type EvmSigner, evmSigner } from './signer';
export type {
  Eip1559GasPayload,
  EvmChainConfig,
  EvmGasPayload,
  EvmNetworkConditions,
  EvmProvider,
  EvmTransactionDetails,
  EvmTransactionEstimate,
  LegacyGasPayload,
} from './types';
