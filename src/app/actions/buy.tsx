import { BuyCryptoActionScreen } from '@/features/actions/screens';

export default BuyCryptoActionScreen;
