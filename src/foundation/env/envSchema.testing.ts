import { z } from 'zod';
import { contractsByChain, INSECURE_ENDPOINT, splitList } from './checkEnv';
import { isAllowedEndpoint } from './endpoints';
import { ENV_FIELDS, type Field } from './envFields';

/** An address that may be left empty (to name no service): https (or wss), plain http only on this device. */
const allowedOrEmpty = (address: string) => address === '' || isAllowedEndpoint(address);

/** The schema of one field of the build configuration, as `checkEnv` reads it. */
function fieldSchema(field: Field): z.ZodType {
  switch (field.kind) {
    case 'text':
      return z.string().default(field.fallback);
    case 'endpoint':
      return z.string().default(field.fallback).refine(allowedOrEmpty, INSECURE_ENDPOINT);
    case 'endpoints':
      return z
        .string()
        .default(field.fallback.join(','))
        .transform(splitList)
        .refine((addresses) => addresses.every(isAllowedEndpoint), INSECURE_ENDPOINT);
    case 'optional':
      return z.string().optional();
    case 'optionalEndpoint':
      return z
        .string()
        .optional()
        .refine((address) => address === undefined || allowedOrEmpty(address), INSECURE_ENDPOINT);
    case 'flag':
      return z.boolean().default(field.fallback);
    case 'contractsByChain':
      // A piece of another form is refused by the key's name.
      return z
        .string()
        .default('')
        .transform((list, ctx) => {
          const checked = contractsByChain(list);
          if ('value' in checked) return checked.value;
          ctx.addIssue({ code: 'custom', message: checked.failure });
          return z.NEVER;
        });
  }
}

/**
 * The build configuration's fields (`ENV_FIELDS`) as a schema. The start checks the build
 * values by hand (`checkEnv`, without the schema library, which would otherwise load with the first
 * script); a test holds the two to the same results.
 */
export const envSchema = z.object(
  Object.fromEntries(
    Object.entries(ENV_FIELDS).map(([key, field]) => [key, fieldSchema(field as Field)]),
  ) as Record<keyof typeof ENV_FIELDS, z.ZodType>,
);
