import { ed25519 } from '@noble/curves/ed25519.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import {
  decodeAccountID,
  encode,
  encodeForMultiSigning,
  encodeForSigning,
  hashes,
  isValidXAddress,
  type Signer,
  type Transaction,
  ValidationError,
  validate,
  type Wallet,
  xAddressToClassicAddress,
} from 'xrpl';

export type TransactionJson = Record<string, unknown>;

/** A signed transaction in JSON form with its "hash". */
export type SignedTransactionJson = TransactionJson & { hash: string };

const SIGNED_FIELDS_REFUSED = 'txJSON must not contain "TxnSignature" or "Signers" properties';

function signature(wallet: Wallet, encodedHex: string): string {
  // The wallet's keys are ed25519: the private key is "ED" and the 32-byte secret.
  const secret = hexToBytes(wallet.privateKey.slice(2));
  try {
    return bytesToHex(ed25519.sign(hexToBytes(encodedHex), secret)).toUpperCase();
  } finally {
    secret.fill(0);
  }
}

const classicAddress = (address: string) =>
  isValidXAddress(address) ? xAddressToClassicAddress(address).classicAddress : address;

const accountIdHex = (address: string) => bytesToHex(decodeAccountID(address));

/** The hash of a signed transaction: SHA-512 half over "TXN\0" and its serialisation, upper-case hex. */
export function hashSignedTx(transaction: TransactionJson | string): string {
  return hashes.hashSignedTx(transaction as Transaction | string);
}

/**
 * Signs a transaction for the wallet's account, singly or as one signer of a multi-signed transaction
 * (appended to its "Signers", which stay in account order as the ledger wants), and gives the signed
 * JSON with its hash.
 */
export function signTxn(
  wallet: Wallet,
  transaction: TransactionJson,
  multisign: boolean,
): SignedTransactionJson {
  const tx: TransactionJson = Object.fromEntries(
    Object.entries(transaction).filter(([, value]) => value !== null && value !== undefined),
  );
  const signers = tx.Signers as Signer[] | undefined;
  if (tx.TxnSignature !== undefined || (signers !== undefined && !multisign)) {
    throw new ValidationError(SIGNED_FIELDS_REFUSED);
  }
  const account = classicAddress(wallet.classicAddress);
  if (multisign && signers?.some((entry) => entry?.Signer?.Account === account)) {
    throw new ValidationError(SIGNED_FIELDS_REFUSED);
  }
  const amount = tx.Amount as { value?: unknown } | string | undefined;
  if (
    tx.TransactionType === 'Payment' &&
    typeof amount === 'object' &&
    typeof amount.value === 'string' &&
    amount.value.includes('.') &&
    amount.value.endsWith('0')
  ) {
    tx.Amount = { ...amount, value: amount.value.replace(/0+$/, '').replace(/\.$/, '') };
  }
  validate(tx);
  if (multisign) {
    tx.SigningPubKey = '';
    const Signer = {
      Account: account,
      SigningPubKey: wallet.publicKey,
      TxnSignature: signature(wallet, encodeForMultiSigning(tx as unknown as Transaction, account)),
    };
    tx.Signers = [...(signers ?? []), { Signer }].sort((a, b) =>
      accountIdHex(a.Signer.Account).localeCompare(accountIdHex(b.Signer.Account)),
    );
  } else {
    tx.SigningPubKey = wallet.publicKey;
    tx.TxnSignature = signature(wallet, encodeForSigning(tx as unknown as Transaction));
  }
  return { ...tx, hash: hashSignedTx(encode(tx as unknown as Transaction)) };
}
