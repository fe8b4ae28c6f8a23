import { isAllowedEndpoint } from './endpoints';
import { ENV_FIELDS, type Env, type Field } from './envFields';

/** Cuts a comma-separated text into its trimmed, non-empty pieces, in order. */
export function splitList(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** The message of a refused address; the address itself stays out (a path may hold a key). */
export const INSECURE_ENDPOINT = 'expected an https address (plain http on 127.0.0.1, localhost or ::1 only)';

export type Checked = { value: unknown } | { failure: string };

const EVM_ADDRESS = /^0x[0-9a-fA-F]{40}$/;
export const CONTRACTS_BY_CHAIN = 'expected "chainId:0x…" pieces separated by commas';

/** "chainId:address" pieces of a comma-separated list, as lower-case addresses by chain id. */
export function contractsByChain(list: string): Checked {
  const byChain: Record<number, string[]> = {};
  for (const piece of splitList(list)) {
    const [chain, address, ...rest] = piece.split(':').map((part) => part.trim());
    const chainId = Number(chain);
    if (rest.length > 0 || !Number.isSafeInteger(chainId) || chainId <= 0 || !EVM_ADDRESS.test(address ?? ''))
      return { failure: CONTRACTS_BY_CHAIN };
    byChain[chainId] = [...(byChain[chainId] ?? []), (address as string).toLowerCase()];
  }
  return { value: byChain };
}

const wrongType = (expected: string): Checked => ({ failure: `expected ${expected}` });

/** One value against its field's rule; `undefined` stands for a value the build left out. */
function checkField(field: Field, value: unknown): Checked | undefined {
  switch (field.kind) {
    case 'flag':
      if (value === undefined) return { value: field.fallback };
      return typeof value === 'boolean' ? { value } : wrongType('boolean');
    case 'optional':
      if (value === undefined) return undefined;
      return typeof value === 'string' ? { value } : wrongType('string');
    case 'optionalEndpoint':
      if (value === undefined) return undefined;
      if (typeof value !== 'string') return wrongType('string');
      return value === '' || isAllowedEndpoint(value) ? { value } : { failure: INSECURE_ENDPOINT };
    case 'text': {
      const chosen = value === undefined ? field.fallback : value;
      return typeof chosen === 'string' ? { value: chosen } : wrongType('string');
    }
    case 'endpoint': {
      const chosen = value === undefined ? field.fallback : value;
      if (typeof chosen !== 'string') return wrongType('string');
      return chosen === '' || isAllowedEndpoint(chosen) ? { value: chosen } : { failure: INSECURE_ENDPOINT };
    }
    case 'contractsByChain': {
      const chosen = value === undefined ? '' : value;
      return typeof chosen === 'string' ? contractsByChain(chosen) : wrongType('string');
    }
    case 'endpoints': {
      const chosen = value === undefined ? field.fallback.join(',') : value;
      if (typeof chosen !== 'string') return wrongType('string');
      const list = splitList(chosen);
      return list.every(isAllowedEndpoint) ? { value: list } : { failure: INSECURE_ENDPOINT };
    }
  }
}

/**
 * The build configuration from its values (an absent key takes its default; keys it does not name are
 * dropped), or the failures, each as "<key>: <what it should hold>" in the fields' order. Values never
 * appear in a failure, as they may be keys or tokens. Checked by hand rather than with a schema
 * library: this runs as the script loads, before the first screen.
 */
export function checkEnv(values: Readonly<Record<string, unknown>>): { env: Env } | { failures: string[] } {
  if (typeof values !== 'object' || values === null || Array.isArray(values)) {
    return { failures: ['(build values): expected object'] };
  }
  const env: Record<string, unknown> = {};
  const failures: string[] = [];
  for (const [key, field] of Object.entries(ENV_FIELDS) as Array<[string, Field]>) {
    const checked = checkField(field, values[key]);
    if (checked === undefined) continue;
    if ('failure' in checked) failures.push(`${key}: ${checked.failure}`);
    else env[key] = checked.value;
  }
  return failures.length > 0 ? { failures } : { env: env as Env };
}
