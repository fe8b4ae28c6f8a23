import type { LinkRouting } from './types';

export * from './types';

/** Browsers open the app by its address; the link-routing service reports no links there. */
export const linkRouting = {
  subscribe: (_handlers) => () => {},
} satisfies LinkRouting;
