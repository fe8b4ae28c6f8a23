import { TronWeb, utils } from 'tronweb';

/** A Tron address anywhere in a text (a payment link, a QR code's text). */
export const tronAddressLookupRegex = /T[1-9A-HJ-NP-Za-km-z]{33}/;

const EVM_ADDRESS = /^0x[0-9a-fA-F]{40}$/;

/** EIP-55: a mixed-case address must carry its checksum. */
function checkEvmChecksum(address: string) {
  const hex = address.slice(2);
  if (hex === hex.toLowerCase() || hex === hex.toUpperCase()) return;
  const hash = utils.ethersUtils.keccak256(utils.ethersUtils.toUtf8Bytes(hex.toLowerCase())).slice(2);
  for (let i = 0; i < 40; i += 1) {
    const upper = Number.parseInt(hash[i] ?? '0', 16) >= 8;
    const char = hex[i] ?? '';
    if (/[a-f]/i.test(char) && (char === char.toUpperCase()) !== upper) throw new Error('Invalid address');
  }
}

/** The Tron address of an EVM-style address ("0x" and 40 hexadecimal digits): the same 20 bytes. */
export function base58Address(evmAddress: string): string {
  if (!EVM_ADDRESS.test(evmAddress)) throw new Error('Invalid address');
  checkEvmChecksum(evmAddress);
  return utils.address.fromHex(`41${evmAddress.slice(2).toLowerCase()}`);
}

/** An address beginning with T unchanged; any other text read as an EVM-style address. */
export function normalizeTronAddress(text: string): string {
  return text.startsWith('T') ? text : base58Address(text);
}

/** A Base58Check address with prefix 0x41, or its 42 hexadecimal digits. */
export const isTronAddress = (text: string): boolean => TronWeb.isAddress(text);

/** The 21-byte hexadecimal form ("41…", lower case) of a Tron address. */
export const hexAddress = (address: string): string => utils.address.toHex(address).toLowerCase();
