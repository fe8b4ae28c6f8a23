/*
 * Serves `/`, the address the app opens at without a link.
 */
import { EntryRoute } from '@/shell/layout/EntryRoute';

export default EntryRoute;
