/*
 * Serves the fiat settings route with FiatSettingsScreen, adding no props or state.
 */
import { FiatSettingsScreen } from '@/shell/settings/FiatSettingsScreen';

export default FiatSettingsScreen;
