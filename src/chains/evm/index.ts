export { evmTransactions } from './evmTransactions';
export { type MoralisHistoryApi, moralisTransactionsHistory } from './moralisTransactionsHistory';
export { shibariumTransactionHistory } from './shibariumTransactionHistory';
