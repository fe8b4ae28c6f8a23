import { SettingsScreen } from '@/shell/screens';

export default SettingsScreen;
