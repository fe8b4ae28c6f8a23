export { useReloadableCardCredentials } from './reloadable/reloadableCardHooks';
