export { AddressPicker } from './address/AddressPicker';
export {
  ADDRESS_KEYS,
  AddressComponentsSchema,
  formatPhysicalAddress,
} from './address/addressRecord';
export { ChooseWalletForProductOrder } from './ChooseWalletForProductOrder';
export { orderFee, pricingSettled } from './checkoutRules';
export { paidWhollyInQels } from './orderRecord';
export { UIExtendedQelsInput } from './qels/UIExtendedQelsInput';
export { SelectTokenScreen } from './SelectTokenScreen';
