import { CreateDefiWalletScreen } from '@/wallet/onboarding/screens';

export default CreateDefiWalletScreen;
