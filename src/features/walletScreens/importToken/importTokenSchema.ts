import { z } from 'zod';
import type { CustomToken } from '@/wallet/records';
import type { RegisteredProvider } from '@/wallet/registry';
import { canonicalTokenAddress, TOKEN_DECIMALS } from './tokenAddress';
import type { ValidationMessages } from './useValidationMessages';

/** The form's entries as typed; the network is absent until one is chosen. */
export interface ImportTokenFields {
  chainId?: number | undefined;
  name: string;
  address: string;
  acronym: string;
  decimals: string;
}

export const IMPORT_TOKEN_DEFAULTS: ImportTokenFields = {
  name: '',
  address: '',
  acronym: '',
  decimals: '18',
};

export interface ImportTokenMessages extends ValidationMessages {
  decimalsRange: (range: { min: number; max: number }) => string;
}

/**
 * Each entry is checked on its own first; then the address is brought into the chosen chain's form of
 * a token address, and the decimals into what its tokens can have.
 */
export function importTokenSchema(
  providersByChainId: ReadonlyMap<number, RegisteredProvider>,
  messages: ImportTokenMessages,
) {
  const filled = z.string({ error: messages.required }).trim().min(1, messages.required);
  return z
    .object({
      chainId: z.number(),
      name: filled,
      address: filled,
      acronym: filled,
      decimals: z
        .string({ error: messages.integer })
        .regex(/^[0-9]+$/, messages.integer)
        .transform((digits) => Number(digits)),
    })
    .transform(async (values, ctx): Promise<CustomToken> => {
      const provider = providersByChainId.get(values.chainId);
      const range = provider ? TOKEN_DECIMALS[provider.type] : undefined;
      const address = provider && range ? await canonicalTokenAddress(provider, values.address) : null;
      if (address === null) {
        ctx.addIssue({ code: 'custom', path: ['address'], message: messages.invalidAddress });
      }
      if (range && (values.decimals < range.min || values.decimals > range.max)) {
        ctx.addIssue({ code: 'custom', path: ['decimals'], message: messages.decimalsRange(range) });
      }
      if (address === null || !range || values.decimals < range.min || values.decimals > range.max) {
        return z.NEVER;
      }
      return {
        chainId: values.chainId,
        address,
        name: values.name,
        acronym: values.acronym,
        decimals: values.decimals,
        // The catalogue does not vouch for a token described by hand.
        isNotVerified: true,
      };
    });
}
