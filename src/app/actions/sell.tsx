import { SellCryptoActionScreen } from '@/features/actions/screens';

export default SellCryptoActionScreen;
