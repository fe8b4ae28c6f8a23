/*
 * Answers the bare security settings path with Security from the SecurityScreen module.
 */
import { Security } from '@/shell/settings/SecurityScreen';

export default Security;
