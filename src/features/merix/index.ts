export {
  useMerixPrimaryWalletId,
  useMerixWallets,
  usePrimaryWalletQels,
  useQelsUsdPrice,
} from './data/merixQueries';
export {
  QEL_DECIMALS,
  type QelConverter,
  useQelConverter,
  useQelsPrice,
} from './data/qelConversion';
export {
  ChooseMerixPrimaryWalletScreen,
  ChooseMerixSecondaryWalletsScreen,
  CreateMerixWalletScreen,
} from './EnterMerix';
export { MerixPreview } from './MerixPreview';
