export { DeepLinksSubscription } from './DeepLinksSubscription';
