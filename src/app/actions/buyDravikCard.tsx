/*
 * Serves `/actions/buyDravikCard`, with its screen from the dravikCard feature.
 */
import { BuyDravikCard } from '@/features/dravikCard/screens';

export default BuyDravikCard;
