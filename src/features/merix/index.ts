export {
  useMerixPrimaryWalletId,
  useMerixWallets,
  usePrimaryWalletQels,
  useQelsUsdPrice,
} from './data/merixQueries';
export { useQelConverter, useQelsPrice } from './data/qelConversion';
export { MerixPreview } from './MerixPreview';
