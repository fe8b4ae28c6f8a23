/*
 * Shown by the router for an address that matches no route.
 */
import { NotFound } from '@/shell/layout/NotFound';

export default NotFound;
