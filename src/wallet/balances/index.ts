export {
  type BalanceCrypto,
  type BalanceEntry,
  type BalancesState,
  type BalanceUpdate,
  balancesInitialState,
  balancesPersistence,
  balancesReducer,
  deleteWalletBalances,
  removeAllBalances,
  setWalletsId,
  updateBalances,
  type WalletBalances,
} from './balancesSlice';
export {
  selectAllBalances,
  selectBalancesLastUpdatedAt,
  selectWalletBalances,
  selectWalletsId,
} from './selectors';
