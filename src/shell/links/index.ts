export { DeepLinksSubscription } from './DeepLinksSubscription';
export { BUY_QELS_FOR_PI_ROUTE, INVITATION_ROUTE, useDeepLinksSubscribe } from './useDeepLinksSubscribe';
