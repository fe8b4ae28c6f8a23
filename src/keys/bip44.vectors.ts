// Published keys of well-known phrases (empty passphrase), one per derivation path.
// - "test … junk", m/44'/60'/0'/0/index: the development accounts that Hardhat documents for its local
//   node (https://hardhat.org/hardhat-network/docs/reference#accounts).
// - "abandon … about", m/44'/60'/0'/0/0 and m/44'/0'/0'/0/0: the first Ethereum and Bitcoin accounts of
//   this phrase as the BIP-39 tool shows them (https://iancoleman.io/bip39/).
// - "abandon … about", m/84'/0'/0'/…: the BIP-0084 test vectors
//   (https://github.com/bitcoin/bips/blob/master/bip-0084.mediawiki#test-vectors).
import type { DerivationRequest } from '@/keys/types';

const hardhat = 'test test test test test test test test test test test junk';
const abandon =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

export interface EthereumVector {
  mnemonic: string;
  request: DerivationRequest;
  path: string;
  privateKey: string;
  address: string;
}

export const ethereumVectors: readonly EthereumVector[] = [
  {
    mnemonic: hardhat,
    request: { coin: 60 },
    path: "m/44'/60'/0'/0/0",
    privateKey: 'ac0974bec39a17e36ba4a6b4d238ff944bacb478cbed5efcae784d7bf4f2ff80',
    address: '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266',
  },
  {
    mnemonic: hardhat,
    request: { coin: 60, addressIndex: 1 },
    path: "m/44'/60'/0'/0/1",
    privateKey: '59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d',
    address: '0x70997970C51812dc3A010C7d01b50e0d17dc79C8',
  },
  {
    mnemonic: hardhat,
    request: { coin: 60, addressIndex: 2 },
    path: "m/44'/60'/0'/0/2",
    privateKey: '5de4111afa1a4b94908f83103eb1f1706367c2e68ca870fc3fb9a804cdab365a',
    address: '0x3C44CdDdB6a900fa2b585dd299e03d12FA4293BC',
  },
  {
    mnemonic: abandon,
    request: { coin: 60 },
    path: "m/44'/60'/0'/0/0",
    privateKey: '1ab42cc412b618bdea3a599e3c9bae199ebf030895b039e9db1e30dafb12b727',
    address: '0x9858EfFD232B4033E47d90003D41EC34EcaEda94',
  },
];

export interface BitcoinVector {
  mnemonic: string;
  request: DerivationRequest;
  path: string;
  publicKey: string;
  /** Compressed-key WIF of the private key, where the source gives it. */
  wif?: string;
  /** P2PKH address, where the source gives it. */
  address?: string;
}

export const bitcoinVectors: readonly BitcoinVector[] = [
  {
    mnemonic: abandon,
    request: { coin: 0 },
    path: "m/44'/0'/0'/0/0",
    publicKey: '03aaeb52dd7494c361049de67cc680e83ebcbbbdbeb13637d92cd845f70308af5e',
    wif: 'L4p2b9VAf8k5aUahF1JCJUzZkgNEAqLfq8DDdQiyAprQAKSbu8hf',
    address: '1LqBGSKuX5yYUonjxT5qGfpUsXKYYWeabA',
  },
  {
    mnemonic: abandon,
    request: { purpose: 84, coin: 0 },
    path: "m/84'/0'/0'/0/0",
    publicKey: '0330d54fd0dd420a6e5f8d3624f5f3482cae350f79d5f0753bf5beef9c2d91af3c',
  },
  {
    mnemonic: abandon,
    request: { purpose: 84, coin: 0, addressIndex: 1 },
    path: "m/84'/0'/0'/0/1",
    publicKey: '03e775fd51f0dfb8cd865d9ff1cca2a158cf651fe997fdc9fee9c1d3b5e995ea77',
    wif: 'Kxpf5b8p3qX56DKEe5NqWbNUP9MnqoRFzZwHRtsFqhzuvUJsYZCy',
  },
  {
    mnemonic: abandon,
    request: { purpose: 84, coin: 0, change: 1 },
    path: "m/84'/0'/0'/1/0",
    publicKey: '03025324888e429ab8e3dbaf1f7802648b9cd01e9b418485c5fa4c1b9b5700e1a6',
  },
];
