import { SignUpDefiScreen } from '@/wallet/onboarding/screens';

export default SignUpDefiScreen;
