// The stored wallets' check, with the schema library: loaded with the first record that holds wallets
// (the slice's `isValid`), so a start without one does not load the library.
export { partitionStoredWallets } from './storedWallet';
