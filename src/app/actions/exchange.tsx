import { ExchangeCryptoActionScreen } from '@/features/actions/screens';

export default ExchangeCryptoActionScreen;
