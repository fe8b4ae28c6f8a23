export { CreateDefiWalletScreen, CreateWalletFormScreen } from './create/createWalletFlow';
export { ImportDefiWalletScreen, ImportWalletFormScreen } from './import/importWalletFlow';
