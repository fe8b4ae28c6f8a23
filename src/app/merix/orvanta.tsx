/*
 * Serves `/merix/orvanta`, with its screen from the merix feature.
 */
import { Orvanta } from '@/features/merix/screens';

export default Orvanta;
