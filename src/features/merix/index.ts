export {
  useMerixPrimaryWalletId,
  useMerixWallets,
  usePrimaryWalletQels,
  useQelsUsdPrice,
} from './data/merixQueries';
export { MerixPreview } from './MerixPreview';
