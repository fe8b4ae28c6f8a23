import { NotificationsScreen } from '@/shell/screens';

export default NotificationsScreen;
