export {
  useMerixPrimaryWalletId,
  useMerixWallets,
} from './data/merixQueries';
export { MerixPreview } from './MerixPreview';
