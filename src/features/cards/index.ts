export { AmountSliderInput } from './purchase/AmountSliderInput';
export { useReloadableCardCredentials } from './reloadable/reloadableCardHooks';
