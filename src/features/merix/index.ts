export {
  type MerixWalletInfo as MerixWalletRole,
  useMerixPrimaryWalletId,
  useMerixWallets,
  usePrimaryWalletQels,
  useQelsUsdPrice,
} from './data/merixQueries';
export { MerixPreview } from './MerixPreview';
