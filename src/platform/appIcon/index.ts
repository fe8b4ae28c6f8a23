import { type AppIconSwitch, ICONS_NOT_SUPPORTED } from './types';

export * from './types';

/** A browser has no launcher icon to switch. */
export const appIcon = {
  supported: false,
  setIcon: async (_name) => {
    throw new Error(ICONS_NOT_SUPPORTED);
  },
} satisfies AppIconSwitch;
