import type { LinkHandlers, LinkParams, LinkRouting } from './types';

export * from './types';

interface Subscription {
  handlers: LinkHandlers;
  active: boolean;
}

const subscriptions: Subscription[] = [];
let subscribeFailures: Error[] = [];

/** The link-routing service for tests: no link arrives until a test delivers one. */
export const linkRouting = {
  subscribe(handlers) {
    const failure = subscribeFailures.shift();
    if (failure) throw failure;
    const subscription: Subscription = { handlers, active: true };
    subscriptions.push(subscription);
    return () => {
      subscription.active = false;
    };
  },
} satisfies LinkRouting;

function active(): Subscription[] {
  return subscriptions.filter((s) => s.active);
}

export const linkRoutingFake = {
  /** How many subscriptions were made, ended ones included. */
  get subscribeCount() {
    return subscriptions.length;
  },
  /** How many subscriptions are still listening. */
  get activeCount() {
    return active().length;
  },
  /** A link starts opening: every active subscription's `onOpenStart` gets `uri`. */
  startOpening(uri: string | undefined) {
    for (const s of active()) s.handlers.onOpenStart(uri);
  },
  /** A link has opened with these parameters (after it started opening, as the service does). */
  deliverLink(params: LinkParams, uri?: string) {
    for (const s of active()) {
      s.handlers.onOpenStart(uri);
      s.handlers.onOpened(params, uri);
    }
  },
  /** Only the opened event, without the start. */
  deliverOpened(params: LinkParams, uri?: string) {
    for (const s of active()) s.handlers.onOpened(params, uri);
  },
  /** Makes the next `subscribe` throw (each call queues one more failure). */
  failNextSubscribe(error: Error = new Error('The link-routing service could not subscribe')) {
    subscribeFailures = [...subscribeFailures, error];
  },
  reset() {
    subscriptions.length = 0;
    subscribeFailures = [];
  },
};
