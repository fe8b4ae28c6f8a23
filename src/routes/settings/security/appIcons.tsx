/*
 * Exposes AppIcons, a named export of the AppIconsScreen module, as a route.
 */
import { AppIcons } from '@/shell/settings/AppIconsScreen';

export default AppIcons;
