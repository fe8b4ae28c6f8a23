export {
  type BalanceCrypto,
  type BalanceUpdate,
  deleteWalletBalances,
  refetchWalletBalances,
  setWalletsId,
  updateBalances,
  type WalletBalances,
} from './balancesSlice';
export { isBelievableTime } from './balanceTimes';
export { knownCryptos } from './knownCryptos';
export { selectAllBalances, selectBalancesLastUpdatedAt, selectWalletsId } from './selectors';
export { type BalanceState, useWalletCryptoBalance } from './walletsBalances';
