const HEX = /^[0-9A-Fa-f]*$/;
const WIRE_HEX_CODE = /^[0-9A-Fa-f]{40}$/;

/**
 * A currency code as people read it: a 40-digit code's bytes as text (UTF-8, else one character per
 * byte), its trailing zero bytes dropped. A code that is not wholly hexadecimal digits of an even count is returned unchanged.
 */
export function decodeXrplAcronym(code: string): string {
  if (!HEX.test(code) || code.length % 2 !== 0) return code;
  let end = code.length;
  while (end >= 2 && code.slice(end - 2, end) === '00') end -= 2;
  const pairs = code.slice(0, end).match(/../g) ?? [];
  try {
    // What `encodeXrpCurrency` wrote reads back as it was written; a bad sequence throws.
    return decodeURIComponent(pairs.map((pair) => `%${pair}`).join(''));
  } catch {
    return String.fromCharCode(...pairs.map((pair) => Number.parseInt(pair, 16)));
  }
}

/**
 * The code the ledger carries for an acronym: a three-character code as it is, an acronym of 1 to 12
 * other characters as its UTF-8 bytes in upper-case hexadecimal, padded with zeros to 40 digits.
 */
export function encodeXrpCurrency(acronym: string): string {
  const length = [...acronym].length;
  if (length === 3) return acronym;
  const bytes = new TextEncoder().encode(acronym);
  if (length < 1 || length > 12 || bytes.length > 20) throw new Error('Invalid currency acronym');
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex.toUpperCase().padEnd(40, '0');
}

/** The ledger's code for the currency part of a token address, which may already be a 40-digit code. */
export function wireCurrency(code: string): string {
  return WIRE_HEX_CODE.test(code) ? code.toUpperCase() : encodeXrpCurrency(code);
}

/** A token address ("currency-issuer") split at its first hyphen. */
export function splitTokenAddress(address: string): { currency: string; issuer: string } {
  const at = address.indexOf('-');
  if (at < 0) throw new Error('Invalid token address');
  return { currency: address.slice(0, at), issuer: address.slice(at + 1) };
}

/** Two token addresses name the same token: the same issuer and the same currency, read or raw. */
export function isSameToken(a: string, b: string): boolean {
  if (a === b) return true;
  const [x, y] = [a, b].map((address) => (address.includes('-') ? splitTokenAddress(address) : undefined));
  return (
    !!x && !!y && x.issuer === y.issuer && decodeXrplAcronym(x.currency) === decodeXrplAcronym(y.currency)
  );
}
