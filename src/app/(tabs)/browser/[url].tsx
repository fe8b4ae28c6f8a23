/*
 * Serves `/browser/<url>`; the address to browse is one path segment.
 */
import { BrowseScreen } from '@/features/browser/screens';

export default BrowseScreen;
