import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

export interface ValidationMessages {
  required: string;
  integer: string;
  invalidAddress: string;
}

/** The common texts of a refused form entry, in the interface language. */
export function useValidationMessages(): ValidationMessages {
  const { t } = useTranslation('common', { keyPrefix: 'validation' });
  return useMemo(
    () => ({
      required: t('required', { defaultValue: 'Required' }),
      integer: t('int', { defaultValue: 'Must be an integer' }),
      invalidAddress: t('invalidAddress', { defaultValue: 'Invalid address' }),
    }),
    [t],
  );
}
