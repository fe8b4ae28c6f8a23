import { type Address, type Hex, type TransactionSerializable, type TypedDataDomain, toHex } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import type { MultichainWallet } from '@/keys';
import { primaryTypeOf, type TypedDataFields } from './typedData';

/** The wallet's key on an EVM chain. The private key stays inside; only signatures come out. */
export interface EvmSigner {
  readonly address: Address;
  /** A text is signed as its UTF-8 bytes (EIP-191 personal message), bytes as they are. */
  signMessage(message: string | Uint8Array): Promise<Hex>;
  /** EIP-712; the primary type is the one struct no other refers to, unless given. */
  signTypedData(
    domain: TypedDataDomain,
    types: TypedDataFields,
    message: Record<string, unknown>,
    primaryType?: string,
  ): Promise<Hex>;
  signTransaction(transaction: TransactionSerializable): Promise<Hex>;
}

export const EVM_COIN_TYPE = 60;

/** The signer of a raw 32-byte key. The bytes are cleared once the account holds the key. */
export function evmSignerFromPrivateKey(privateKey: Uint8Array): EvmSigner {
  let account: ReturnType<typeof privateKeyToAccount>;
  try {
    account = privateKeyToAccount(toHex(privateKey));
  } catch {
    throw new Error('Failed to generate key pair');
  } finally {
    privateKey.fill(0);
  }
  const signer: EvmSigner = {
    address: account.address,
    signMessage: (message) =>
      account.signMessage({ message: typeof message === 'string' ? message : { raw: message } }),
    signTypedData: (domain, types, message, primaryType) => {
      const { EIP712Domain: _domain, ...structs } = types;
      return account.signTypedData({
        domain,
        types: structs,
        primaryType: primaryType ?? primaryTypeOf(structs),
        message,
      });
    },
    signTransaction: (transaction) => account.signTransaction(transaction),
  };
  return Object.freeze(signer);
}

/** The signer at m/purpose'/60'/0'/0/0 of the wallet's seed. */
export function evmSigner(
  wallet: MultichainWallet,
  bip32: { coin: number; purpose?: number } = { coin: EVM_COIN_TYPE },
): EvmSigner {
  const { privateKey, publicKey } = wallet.generate({ coin: bip32.coin, purpose: bip32.purpose ?? 44 });
  publicKey.fill(0);
  return evmSignerFromPrivateKey(privateKey);
}
