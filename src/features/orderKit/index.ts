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
export { QelsInputHint, TalvoPointsInput } from './qels/QelInputs';
export { maxOrderQels, qelsExceed, qelsForCents, qelsValueInCents } from './qels/qelRules';
export { UIExtendedQelsInput } from './qels/UIExtendedQelsInput';
export { SelectTokenScreen } from './SelectTokenScreen';
