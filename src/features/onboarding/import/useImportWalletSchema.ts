import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { z } from 'zod';
import { CHAIN_TYPES } from '@/chains/provider';
import { useMnemonicSchema } from '@/features/onboarding/useMnemonicSchema';
import { useWalletNameSchema } from '@/features/onboarding/useWalletNameSchema';
import { useProvidersByType } from '@/wallet/registry';

/**
 * The import form's values: a name and either a recovery phrase ("full") or one address on one chain
 * type ("readOnly"). A read-only address is checked last, by the first chain of its type, and parses to
 * the form that chain gives back.
 */
export function useImportWalletSchema() {
  const { t } = useTranslation('app', { keyPrefix: 'wallet.import' });
  const name = useWalletNameSchema();
  const mnemonic = useMnemonicSchema();
  const providersByType = useProvidersByType();
  return useMemo(() => {
    const required = t('required', 'Required');
    const full = z.object({ type: z.literal('full'), name, mnemonic });
    const readOnly = z.object({
      type: z.literal('readOnly'),
      name,
      chainType: z.enum(CHAIN_TYPES).refine((type) => (providersByType[type]?.length ?? 0) > 0),
      address: z.string({ error: required }).min(1, required),
    });
    return z.discriminatedUnion('type', [full, readOnly]).transform(async (value, ctx) => {
      if (value.type === 'full') return value;
      const validation = await providersByType[value.chainType]?.[0]?.validateAddress?.(value.address);
      if (!validation?.address) {
        ctx.addIssue({
          code: 'custom',
          path: ['address'],
          message: t('addressMustBeValid', 'Address must be valid'),
        });
        return z.NEVER;
      }
      return { ...value, address: validation.address };
    });
  }, [t, name, mnemonic, providersByType]);
}

export type ImportWalletValues = z.output<ReturnType<typeof useImportWalletSchema>>;
