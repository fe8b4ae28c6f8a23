import { FiatSettingsScreen } from '@/shell/screens';

export default FiatSettingsScreen;
