export {
  useMerixPrimaryWalletId,
  useMerixWallets,
  usePrimaryWalletQels,
} from './data/merixQueries';
export { useQelConverter, useQelsPrice } from './data/qelConversion';
export { MerixPreview } from './MerixPreview';
