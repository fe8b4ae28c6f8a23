import { SwapCryptoScreen } from '@/features/actions/screens';

export default SwapCryptoScreen;
