export { AmountSliderInput } from './purchase/AmountSliderInput';
export { ChooseWalletForBuyingCardScreen } from './purchase/ChooseWalletForBuyingCardScreen';
export { coversPayment } from './purchase/cardOrderFigures';
export { usePaymentApproval } from './purchase/paymentApproval';
export { SelectPaymentTokenScreen } from './purchase/SelectPaymentTokenScreen';
export { rememberPaid, wasPaidInSession } from './purchase/sessionPurchases';
export { useReloadableCardCredentials } from './reloadable/reloadableCardHooks';
