export {
  type BalanceCrypto,
  type BalanceUpdate,
  deleteWalletBalances,
  setWalletsId,
  updateBalances,
  type WalletBalances,
} from './balancesSlice';
export { knownCryptos } from './knownCryptos';
export { selectAllBalances, selectBalancesLastUpdatedAt, selectWalletsId } from './selectors';
export { type BalanceState, useWalletCryptoBalance } from './walletsBalances';
