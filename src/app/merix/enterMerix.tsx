/*
 * Serves `/merix/enterMerix`, with its screen from the merix feature.
 */
import { EnterMerix } from '@/features/merix/screens';

export default EnterMerix;
