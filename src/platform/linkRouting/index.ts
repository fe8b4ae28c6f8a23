import type { LinkHandlers, LinkParams, LinkRouting } from './types';

export * from './types';

// Browsers open the app by its address; the link-routing service reports no links there. The builds
// for the browser tests have an emulated service instead, through which the test bridge delivers the
// links a phone would receive, so the screens links lead to can be driven in a browser.
const emulated = process.env.EXPO_PUBLIC_E2E === '1';
const subscribers = new Set<LinkHandlers>();

export const linkRouting = {
  subscribe: (handlers) => {
    if (!emulated) return () => {};
    subscribers.add(handlers);
    return () => {
      subscribers.delete(handlers);
    };
  },
} satisfies LinkRouting;

export interface LinkEmulatorControls {
  /** Delivers a link as the service would once it has resolved its parameters. */
  open(params: LinkParams, uri?: string): void;
}

export const linkEmulator: LinkEmulatorControls | undefined = emulated
  ? {
      open(params, uri) {
        for (const handlers of [...subscribers]) {
          handlers.onOpenStart(uri);
          handlers.onOpened(params, uri);
        }
      },
    }
  : undefined;
