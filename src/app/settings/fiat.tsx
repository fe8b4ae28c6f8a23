/*
 * Serves `/settings/fiat`, with its screen from the settings feature.
 */
import { FiatSettingsScreen } from '@/features/settings/FiatSettingsScreen';

export default FiatSettingsScreen;
