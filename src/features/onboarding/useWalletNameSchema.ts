import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { z } from 'zod';

/** The name of a wallet: 1 to 20 characters, taken as typed. */
export function useWalletNameSchema() {
  const { t } = useTranslation('common', { keyPrefix: 'validation' });
  return useMemo(
    () =>
      z
        .string({ error: t('required', 'Required') })
        .min(1, t('required', 'Required'))
        .max(20, t('max20', 'Max 20 characters')),
    [t],
  );
}
