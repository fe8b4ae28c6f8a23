// What other features use of the crypto actions.

export {
  type ContactsHeaderProps,
  ContactsScreen,
  type ContactsScreenProps,
} from './contacts/ContactsScreen';
export {
  type FinderNetwork,
  type FinderSearchHook,
  UIBottomSheetCryptoFinder,
  type UIBottomSheetCryptoFinderProps,
} from './cryptoFinder/UIBottomSheetCryptoFinder';
export { UICryptoInput, type UICryptoInputProps } from './cryptoInput/UICryptoInput';
export {
  isOnramperSellSupported,
  type OnramperSellSupportedCrypto,
  useOnramperSellSupportedCryptos,
} from './onramp/onramperSellSupportedCryptos';
export { type TransferAction, TransferInput, type TransferInputProps } from './transferInput/TransferInput';
