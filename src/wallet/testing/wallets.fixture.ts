// The "abandon … about" phrase with the empty passphrase:
// - its BIP-39 seed as the reference implementations give it (bitcoinjs/bip39 tests, iancoleman.io/bip39);
// - its first Ethereum account, m/44'/60'/0'/0/0, as the BIP-39 tool shows it (iancoleman.io/bip39).
import type { BalanceCrypto } from '@/wallet/balances';
import type { StoredWallet } from '@/wallet/records';

export const abandonPhrase =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

export const abandonSeed = Buffer.from(
  '5eb00bbddcf069084889a8ab9155568165f5c453ccb85e70811aaed6f6da5fc19a5ac40b389cd370d086206dec8aa6c43daea6690f20ad3d8d48b2d2ce9e38e4',
  'hex',
).toString('base64');

export const abandonEthereumAddress = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';

export function fullWallet(id: string, extra: Partial<StoredWallet> = {}): StoredWallet {
  return {
    id,
    name: id,
    isIncludedInTotalBalance: true,
    info: { type: 'crypto', mnemonic: abandonPhrase, seed: abandonSeed },
    ...extra,
  };
}

export function readOnlyWallet(id: string, addresses: StoredWallet['info']['addresses']): StoredWallet {
  return { id, name: id, isIncludedInTotalBalance: true, info: { type: 'crypto', addresses } };
}

export function cardLinkedWallet(id: string, addresses: StoredWallet['info']['addresses']): StoredWallet {
  return {
    id,
    name: id,
    isIncludedInTotalBalance: true,
    info: {
      type: 'crypto',
      dravikCardId: `card-${id}`,
      randomSignerSeed: 'rss',
      endorsement: 'sig',
      addresses,
    },
  };
}

/** Ether on Ethereum as a stored balance names it. */
export const etherBalanceCrypto: BalanceCrypto = {
  chainId: 1,
  address: null,
  name: 'Ether',
  acronym: 'ETH',
  chainShortName: 'ETH',
};
