export { CreateDefiWalletScreen, CreateWalletFormScreen } from './create/createWalletFlow';
export { SignUpDefiScreen } from './create/SignUpDefiScreen';
export { ImportDefiWalletScreen, ImportWalletFormScreen } from './import/importWalletFlow';
