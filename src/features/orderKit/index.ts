export { AddressPicker } from './address/AddressPicker';
export {
  ADDRESS_KEYS,
  type AddressComponents,
  AddressComponentsSchema,
  formatPhysicalAddress,
} from './address/addressRecord';
export { ChooseWalletForProductOrder } from './ChooseWalletForProductOrder';
export { orderFee, pricingSettled } from './checkoutRules';
export { paidWhollyInQels } from './orderRecord';
export { QelsInputHint, TalvoPointsInput, UIExtendedQelsInput } from './qels/QelInputs';
export { maxQels, orderQelLimit, qelsExceed } from './qels/qelRules';
export { SelectTokenScreen } from './SelectTokenScreen';
