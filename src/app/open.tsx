/*
 * Serves `/open`, a top-level address whose screen lives in the merix feature.
 */
import { Open } from '@/features/merix/screens';

export default Open;
