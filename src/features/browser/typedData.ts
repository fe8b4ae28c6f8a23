/** Typed data as the sheet reads it to draw it; the signature is made over the page's own text. */
export interface TypedDataRecord {
  types: Record<string, { name: string; type: string }[]>;
  primaryType: string;
  message: Record<string, unknown>;
  domain: { name?: string; chainId?: string | number; verifyingContract?: string };
}

/**
 * `typeof` also says "object" for `null` and arrays, so both are ruled out by hand. The text `[]`
 * parses well and is refused by this check.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isField = (value: unknown): value is { name: string; type: string } =>
  isObject(value) && typeof value.name === 'string' && typeof value.type === 'string';

/** The typed data of a signature request, or why it is not typed data. */
export function typedDataRecord(text: unknown): { record: TypedDataRecord } | { error: string } {
  // Only a string is parsed. A request that already holds an object goes straight to the checks
  // below, so both forms end in the same record.
  let value: unknown = text;
  if (typeof text === 'string') {
    try {
      value = JSON.parse(text);
    } catch {
      return { error: 'Typed data is not valid JSON' };
    }
  }
  if (!isObject(value)) return { error: 'Typed data must be an object' };
  const { types, primaryType, message, domain } = value;
  // `every` is true on an empty list, so `{}` passes, as does a type with no fields such as `{
  // Mail: [] }`; `{ Mail: {} }` does not.
  if (
    !isObject(types) ||
    !Object.values(types).every((fields) => Array.isArray(fields) && fields.every(isField))
  ) {
    return { error: 'Typed data: "types" must list each type\'s fields' };
  }
  if (typeof primaryType !== 'string') return { error: 'Typed data: "primaryType" must be a text' };
  if (!isObject(message)) return { error: 'Typed data: "message" must be an object' };
  if (!isObject(domain)) return { error: 'Typed data: "domain" must be an object' };
  // These three may be left out, but a JSON `null` is not `undefined` and is refused like any
  // other wrong kind.
  const { name, chainId, verifyingContract } = domain;
  if (name !== undefined && typeof name !== 'string')
    return { error: 'Typed data: the domain name must be a text' };
  if (chainId !== undefined && typeof chainId !== 'string' && typeof chainId !== 'number') {
    return { error: 'Typed data: the domain chain id must be a text or a number' };
  }
  if (verifyingContract !== undefined && typeof verifyingContract !== 'string') {
    return { error: 'Typed data: the verifying contract must be a text' };
  }
  // The casts rest on the checks above, as TypeScript does not carry them over to the enclosing
  // objects. Nothing is copied, so further domain keys stay in the record.
  return {
    record: {
      types: types as TypedDataRecord['types'],
      primaryType,
      message,
      domain: domain as TypedDataRecord['domain'],
    },
  };
}
