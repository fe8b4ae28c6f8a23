export { useHUXWalletToken } from './useHUXWalletToken';
