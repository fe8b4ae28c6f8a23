import type { TypedDataDomain } from 'viem';
import { z } from 'zod';
import { parseEvmAddress } from './address';

const DOMAIN_TYPE = 'EIP712Domain';

export type TypedDataFields = Record<string, readonly { name: string; type: string }[]>;

export interface TypedDataRequest {
  domain: TypedDataDomain;
  types: TypedDataFields;
  primaryType: string;
  message: Record<string, unknown>;
}

const quantity = z
  .union([
    z.number().int().nonnegative(),
    z.bigint().nonnegative(),
    z.string().regex(/^(0x[0-9a-fA-F]+|\d+)$/),
  ])
  .transform((value) => BigInt(value));

const domainSchema = z
  .object({
    name: z.string().optional(),
    version: z.string().optional(),
    chainId: quantity.optional(),
    verifyingContract: z
      .string()
      .refine((text) => parseEvmAddress(text) !== null, 'Invalid verifying contract')
      .optional(),
    salt: z
      .string()
      .regex(/^0x[0-9a-fA-F]{64}$/)
      .optional(),
  })
  .strict();

const fieldSchema = z.object({ name: z.string(), type: z.string().min(1) });

/** The domain's chain id as a number, or undefined when the domain names none. */
export function domainChainId(domain: TypedDataDomain): number | undefined {
  if (domain.chainId === undefined) return undefined;
  return Number(BigInt(domain.chainId));
}

/** The one struct type that no other type refers to; EIP-712 signers agree on it without being told. */
export function primaryTypeOf(types: TypedDataFields): string {
  const names = Object.keys(types).filter((name) => name !== DOMAIN_TYPE);
  const referenced = new Set<string>();
  for (const name of names) {
    for (const field of types[name] ?? []) referenced.add(field.type.replace(/(\[\d*\])+$/, ''));
  }
  const roots = names.filter((name) => !referenced.has(name));
  const [root] = roots;
  if (roots.length !== 1 || root === undefined) throw new Error('Typed data has no single primary type');
  return root;
}

function withoutDomainType(types: TypedDataFields): TypedDataFields {
  const { [DOMAIN_TYPE]: _domain, ...rest } = types;
  return rest;
}

const typedDataSchema = z
  .object({
    domain: domainSchema,
    types: z.record(z.string(), z.array(fieldSchema)),
    primaryType: z.string().optional(),
    message: z.record(z.string(), z.unknown()).optional(),
    // The Permit2 helpers name the message `values`.
    values: z.record(z.string(), z.unknown()).optional(),
  })
  .refine((data) => (data.message ?? data.values) !== undefined, 'Typed data without a message');

/**
 * Reads typed data as dApps and swap quotes hand it over: an object or its JSON text, the message as
 * `message` or `values`, with or without the domain type and the primary type.
 */
export function parseTypedData(input: unknown): TypedDataRequest {
  let value = input;
  if (typeof input === 'string') {
    try {
      value = JSON.parse(input);
    } catch {
      throw new Error('Invalid typed data');
    }
  }
  const parsed = typedDataSchema.safeParse(value);
  if (!parsed.success) throw new Error('Invalid typed data');
  const types = withoutDomainType(parsed.data.types);
  const primaryType = parsed.data.primaryType ?? primaryTypeOf(types);
  if (primaryType !== DOMAIN_TYPE && !(primaryType in types)) throw new Error('Invalid typed data');
  const domain = parsed.data.domain as TypedDataDomain;
  const message = (parsed.data.message ?? parsed.data.values ?? {}) as Record<string, unknown>;
  return { domain, types, primaryType, message };
}
