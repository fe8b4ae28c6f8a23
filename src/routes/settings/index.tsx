/*
 * Answers the bare settings path with SettingsScreen, as the folder's index.
 */
import { SettingsScreen } from '@/shell/settings/SettingsScreen';

export default SettingsScreen;
