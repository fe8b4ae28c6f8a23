import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { z } from 'zod';
import { MultichainWallet } from '@/keys';

/**
 * A typed or pasted phrase in the form the word list knows: every character other than an ASCII letter,
 * digit or "_" becomes a blank, blanks come one at a time and none at the ends. The text is lower-cased
 * unless it is all lower case already or valid as it stands.
 */
function normalizeMnemonic(text: string): string {
  const words = text
    .replace(/[^A-Za-z0-9_]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  if (words === words.toLowerCase() || MultichainWallet.isValidMnemonic(words)) return words;
  return words.toLowerCase();
}

/** A recovery phrase as typed, parsed to its normalised form; it must be a valid English BIP-39 phrase. */
export function useMnemonicSchema() {
  const { t } = useTranslation('app', { keyPrefix: 'wallet.import' });
  return useMemo(
    () =>
      z
        .string({ error: t('required', 'Required') })
        .min(1, t('required', 'Required'))
        .transform(normalizeMnemonic)
        .refine((phrase) => MultichainWallet.isValidMnemonic(phrase), {
          error: t('invalidSecretPhrase', 'Invalid Secret Phrase'),
        }),
    [t],
  );
}
