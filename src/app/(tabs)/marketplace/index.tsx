/*
 * Serves `/marketplace`, the `index` that the tab's layout names as anchor.
 */
import { Marketplace } from '@/features/cards/screens';

export default Marketplace;
