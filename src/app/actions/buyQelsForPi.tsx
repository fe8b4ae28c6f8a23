/*
 * Serves `/actions/buyQelsForPi`, with its screen from the merix feature.
 */
import { BuyQelsForPi } from '@/features/merix/screens';

export default BuyQelsForPi;
