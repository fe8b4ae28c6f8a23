import { type AppIconSwitch, ICONS_NOT_SUPPORTED } from './types';

export * from './types';

/**
 * The launcher entries for the alternative icons belong to the native package; until a build carries
 * them and the module that switches between them, the phone builds offer no alternatives.
 */
export const appIcon = {
  supported: false,
  setIcon: async (_name) => {
    throw new Error(ICONS_NOT_SUPPORTED);
  },
} satisfies AppIconSwitch;
