// Ethereum accounts at m/44'/60'/0'/0/i of two well-known test phrases (empty passphrase).
// - "test … junk": the default accounts of Hardhat's local node (hardhat.org, "Hardhat Network"
//   reference: the accounts printed by `npx hardhat node`).
// - "abandon … about": the all-zero-entropy phrase of the BIP-39 vectors (trezor/python-mnemonic
//   vectors.json); its first Ethereum account as given by ethers.js and MetaMask test suites.
export const LOGIN_ACCOUNT_VECTORS = [
  {
    mnemonic: 'test test test test test test test test test test test junk',
    address: '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266',
  },
  {
    mnemonic: 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about',
    address: '0x9858EfFD232B4033E47d90003D41EC34EcaEda94',
  },
] as const;
