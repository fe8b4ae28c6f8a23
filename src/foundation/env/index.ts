import { updates } from '@/platform/updates';
import { buildValues } from './buildValues';
import { createEnv } from './createEnv';

/** The validated build configuration, built when this module first loads (while the root layout loads). */
export const env = createEnv(buildValues, updates.channel);
