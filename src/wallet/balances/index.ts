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
export { knownCryptos, type WalletBalancesByAddress } from './knownCryptos';
export {
  selectAllBalances,
  selectBalancesLastUpdatedAt,
  selectWalletBalances,
  selectWalletsId,
} from './selectors';
export {
  type BalanceState,
  selectWalletsBalances,
  useWalletCryptoBalance,
  type WalletsBalances,
} from './walletsBalances';
