/*
 * Serves `/actions/buyVirtualCard`, with its screen from the cards feature.
 */
import { BuyVirtualCardScreen } from '@/features/cards/screens';

export default BuyVirtualCardScreen;
