import { ImportDefiWalletScreen } from '@/wallet/onboarding/screens';

export default ImportDefiWalletScreen;
