/*
 * Serves `/settings/security`, the parent address of `appIcons`.
 */
import { Security } from '@/features/settings/SecurityScreen';

export default Security;
