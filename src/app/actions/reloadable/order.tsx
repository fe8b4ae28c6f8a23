/*
 * Serves `/actions/reloadable/order`, the order screen for a reloadable card.
 */
import { ReloadableCardOrderScreen } from '@/features/cards/screens';

export default ReloadableCardOrderScreen;
