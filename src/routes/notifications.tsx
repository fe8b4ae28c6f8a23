/*
 * Serves the notifications route by handing the router NotificationsScreen as is.
 */
import { NotificationsScreen } from '@/shell/notifications/NotificationsScreen';

export default NotificationsScreen;
