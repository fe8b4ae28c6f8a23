// Published Bitcoin vectors.
// - BIP-84 (https://github.com/bitcoin/bips/blob/master/bip-0084.mediawiki#test-vectors): the phrase
//   "abandon … about", its account extended keys and its first receive, second receive and first change
//   keys with their addresses.
// - BIP-44 first account of the same phrase, m/44'/0'/0'/0/0, as the BIP-39 tool shows it
//   (https://iancoleman.io/bip39/).
// - BIP-173 (https://github.com/bitcoin/bips/blob/master/bip-0173.mediawiki): the mainnet P2WPKH example
//   (also in capitals, which the encoding allows) and the testnet P2WSH test vector with their output
//   scripts, and the invalid addresses of its test vectors.
// - RFC 6979 deterministic secp256k1 signature of sha256("Satoshi Nakamoto") with the private key 1, low S,
//   as the bitcoinjs and Trezor test suites publish it.

export const abandonMnemonic =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

export const bip84Account = {
  path: "m/84'/0'/0'",
  zprv: 'zprvAdG4iTXWBoARxkkzNpNh8r6Qag3irQB8PzEMkAFeTRXxHpbF9z4QgEvBRmfvqWvGp42t42nvgGpNgYSJA9iefm1yYNZKEm7z6qUWCroSQnE',
  zpub: 'zpub6rFR7y4Q2AijBEqTUquhVz398htDFrtymD9xYYfG1m4wAcvPhXNfE3EfH1r1ADqtfSdVCToUG868RvUUkgDKf31mGDtKsAYz2oz2AGutZYs',
} as const;

/** BIP-84's extended-key version bytes: zprv, zpub. */
export const bip84Versions = { private: 0x04b2430c, public: 0x04b24746 } as const;

export interface AddressKeyVector {
  path: string;
  change: number;
  index: number;
  wif: string;
  publicKey: string;
  address: string;
}

export const bip84Keys: readonly AddressKeyVector[] = [
  {
    path: "m/84'/0'/0'/0/0",
    change: 0,
    index: 0,
    wif: 'KyZpNDKnfs94vbrwhJneDi77V6jF64PWPF8x5cdJb8ifgg2DUc9d',
    publicKey: '0330d54fd0dd420a6e5f8d3624f5f3482cae350f79d5f0753bf5beef9c2d91af3c',
    address: 'bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu',
  },
  {
    path: "m/84'/0'/0'/0/1",
    change: 0,
    index: 1,
    wif: 'Kxpf5b8p3qX56DKEe5NqWbNUP9MnqoRFzZwHRtsFqhzuvUJsYZCy',
    publicKey: '03e775fd51f0dfb8cd865d9ff1cca2a158cf651fe997fdc9fee9c1d3b5e995ea77',
    address: 'bc1qnjg0jd8228aq7egyzacy8cys3knf9xvrerkf9g',
  },
  {
    path: "m/84'/0'/0'/1/0",
    change: 1,
    index: 0,
    wif: 'KxuoxufJL5csa1Wieb2kp29VNdn92Us8CoaUG3aGtPtcF3AzeXvF',
    publicKey: '03025324888e429ab8e3dbaf1f7802648b9cd01e9b418485c5fa4c1b9b5700e1a6',
    address: 'bc1q8c6fshw2dlwun7ekn9qwf37cu2rn755upcp6el',
  },
];

export const bip44FirstKey = {
  path: "m/44'/0'/0'/0/0",
  wif: 'L4p2b9VAf8k5aUahF1JCJUzZkgNEAqLfq8DDdQiyAprQAKSbu8hf',
  publicKey: '03aaeb52dd7494c361049de67cc680e83ebcbbbdbeb13637d92cd845f70308af5e',
  address: '1LqBGSKuX5yYUonjxT5qGfpUsXKYYWeabA',
} as const;

/** Valid addresses and their output scripts; `network` is the one whose prefix they carry. */
export const bip173Valid = [
  {
    address: 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4',
    network: 'mainnet',
    script: '0014751e76e8199196d454941c45d1b3a323f1433bd6',
  },
  {
    address: 'BC1QW508D6QEJXTDG4Y5R3ZARVARY0C5XW7KV8F3T4',
    network: 'mainnet',
    script: '0014751e76e8199196d454941c45d1b3a323f1433bd6',
  },
  {
    address: 'tb1qrp33g0q5c5txsp9arysrx4k6zdkfs4nce4xj0gdcccefvpysxf3q0sl5k7',
    network: 'testnet',
    script: '00201863143c14c5166804bd19203356da136c985678cd4d27a1b8c6329604903262',
  },
] as const;

/** Texts no network accepts as an address, with the reason BIP-173 gives. */
export const bip173Invalid = [
  ['tc1qw508d6qejxtdg4c5r3zarvary0c5xw7kg3g4ty', 'invalid human-readable part'],
  ['bc1qw508d6qejxtdg4c5r3zarvary0c5xw7kv8f3t5', 'invalid checksum'],
  ['BC13W508D6QEJXTDG4C5R3ZARVARY0C5XW7KN40WF2', 'invalid witness version'],
  ['bc1rw5uspcuh', 'invalid program length'],
  ['bc10w508d6qejxtdg4c5r3zarvary0c5xw7kw508d6qejxtdg4c5r3zarvary0c5xw7kw5rljs90', 'invalid program length'],
  ['BC1QR508D6QEJXTDG4C5R3ZARVARY0C5XW7KN40WF2', 'invalid program length for witness version 0'],
  ['tb1qrp33g0q5c5txsp9arysrx4k6zdkfs4nce4xj0gdcccefvpysxf3q0sL5k7', 'mixed case'],
  ['bc1zw508d6qejxtdg4c5r3zarvary0c5xw7kw5rljs90', 'zero padding of more than 4 bits'],
  ['tb1qrp33g0q5c5txsp9arysrx4k6zdkfs4nce4xj0gdcccefvpysxf3pjxtptv', 'non-zero padding in 8-to-5 conversion'],
  ['bc1gmk9yu', 'empty data section'],
] as const;

export const rfc6979Vector = {
  privateKey: '0000000000000000000000000000000000000000000000000000000000000001',
  message: 'Satoshi Nakamoto',
  signature:
    '934b1ea10a4b3c1757e2b0c017d0b6143ce3c9a7e6a4a49860d7a6ab210ee3d82442ce9d2b916064108014783e923ec36b49743e2ffa1c4496f01a512aafd9e5',
} as const;
