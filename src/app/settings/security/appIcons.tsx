/*
 * Serves `/settings/security/appIcons`, one level below the security settings.
 */
import { AppIcons } from '@/features/settings/AppIconsScreen';

export default AppIcons;
