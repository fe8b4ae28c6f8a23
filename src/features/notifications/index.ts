export { openNotificationSettings, useNotificationsPermissions } from './useNotificationsPermissions';
