/*
 * Layout around the routes of the `(tabs)` group, taken from the shell.
 */
import { AppLayoutRoute } from '@/shell/tabs/AppLayoutRoute';

export default AppLayoutRoute;
