import { type AppIconSwitch, ICONS_NOT_SUPPORTED } from './types';

export * from './types';

/** A browser has no launcher icon to switch. */
export const appIcon: AppIconSwitch = {
  supported: false,
  setIcon: async () => {
    throw new Error(ICONS_NOT_SUPPORTED);
  },
};
