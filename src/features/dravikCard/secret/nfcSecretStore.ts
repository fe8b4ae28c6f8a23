/*
 * Keeps one record per card and wallet pair in the secure store. Storing joins the three strings
 * of the secret with a bar character and reading splits them again, so both sides must agree on
 * the order of the parts.
 */
import { secureStore } from '@/platform/secureStore';
import type { NfcSecret } from './cardSecret';

const secretKey = (dravikCardId: string, walletId: string) => `wallet_mnemonic_${dravikCardId}_${walletId}`;

interface SecretAddress {
  dravikCardId: string;
  walletId: string;
}

export async function storeNfcSecret({
  dravikCardId,
  walletId,
  fingerprint,
  encryptedMnemonic,
  iv,
}: SecretAddress & NfcSecret): Promise<void> {
  await secureStore.setItem(
    secretKey(dravikCardId, walletId),
    [fingerprint, encryptedMnemonic, iv].join('|'),
  );
}

export async function getNfcSecret({
  dravikCardId,
  walletId,
}: SecretAddress): Promise<NfcSecret | undefined> {
  const value = await secureStore.getItem(secretKey(dravikCardId, walletId));
  // Only a missing record gives undefined; a value with fewer than three parts still gives a
  // record, its absent parts as empty strings.
  if (value === null) return undefined;
  const [fingerprint = '', encryptedMnemonic = '', iv = ''] = value.split('|');
  return { fingerprint, encryptedMnemonic, iv };
}

export async function removeNfcSecret({ dravikCardId, walletId }: SecretAddress): Promise<void> {
  await secureStore.deleteItem(secretKey(dravikCardId, walletId));
}
